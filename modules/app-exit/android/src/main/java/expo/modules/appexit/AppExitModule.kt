package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the process with the given status. React Native's BackHandler.exitApp() only runs
// the activity's default back action, which on Android 12 and later keeps the process.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("exit") { status: Int ->
      exitProcess(status)
    }
  }
}
