package expo.modules.cookieflush

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

// Writes the web view's cookies to disk when the app goes to the background. The web view
// commits them by itself only now and then, so a session a site set by a script request would
// be lost if the app were swiped away before that.
class CookieFlushModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CookieFlush")

    // Runs on the main thread as the activity pauses; flush() waits on disk I/O, so it runs on
    // the background dispatcher instead of holding the pause up.
    OnActivityEntersBackground {
      val cookies = CookieManager.getInstance()
      appContext.backgroundCoroutineScope.launch { cookies.flush() }
    }
  }
}
