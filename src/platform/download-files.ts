// The files the site hands over, on the phone: written to the app's cache a piece at a time,
// then given to the person (iOS's share sheet; a folder the person picks on Android), and
// removed from the cache at the next start.
import { uuid } from 'expo';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { type ActiveFile } from '../logic/download-queue';

/** What the home page's state does with files through the phone. */
export interface DownloadFiles {
  /** A new empty file for `file` in the cache. */
  create(file: ActiveFile): void;
  /** Appends base64 `data` to the file of `id`. */
  append(id: string, data: string): Promise<void>;
  /** Gives the whole file to the person; false when it could not be. */
  give(file: ActiveFile): Promise<boolean>;
  /** Removes the file of `id`, whole or partial. */
  remove(id: string): void;
  /** Removes every copy an earlier run left. */
  clearCache(): void;
}

const COPY_BYTES = 1024 * 1024;

function folder(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

/** Each file in a folder of its own, so that two with one name never meet. */
function folderOf(id: string): Directory {
  return new Directory(folder(), id);
}

/** Copies `from` into `to` a piece at a time: a whole file is never held in memory. */
async function copyInPieces(from: File, to: File): Promise<void> {
  const source = from.open(FileMode.ReadOnly);
  const target = to.open(FileMode.WriteOnly);
  try {
    for (;;) {
      const bytes = await source.readBytes(COPY_BYTES);
      if (bytes.length === 0) return;
      await target.writeBytes(bytes);
    }
  } finally {
    source.close();
    target.close();
  }
}

/**
 * Android: a folder the person picks, then the file in it under its name. The person tapped
 * "download" and expects the file kept, where they can find it; the share sheet offers apps to
 * send it to, and on many phones no "save" at all. The package has no "Save as" dialog, so the
 * name is the site's, made safe. A pick the person cancels keeps nothing, as they chose.
 */
async function saveInPickedFolder(cached: File, file: ActiveFile): Promise<boolean> {
  let picked: Directory;
  try {
    picked = await Directory.pickDirectoryAsync();
  } catch {
    return true;
  }
  const target = picked.createFile(file.name, file.mimeType);
  await copyInPieces(cached, target);
  return true;
}

/** iOS: the share sheet, which offers "Save to Files"; the name carries the type's extension. */
async function share(cached: File, file: ActiveFile): Promise<boolean> {
  await shareAsync(cached.uri, { mimeType: file.mimeType, UTI: file.uti });
  return true;
}

const giveTo = Platform.OS === 'android' ? saveInPickedFolder : share;

/** The files being written, by id. */
const writing = new Map<string, File>();

export const downloadFiles: DownloadFiles = {
  create(file) {
    const place = folderOf(file.id);
    place.create({ intermediates: true, idempotent: true });
    const cached = new File(place, file.name);
    cached.create({ overwrite: true });
    writing.set(file.id, cached);
  },
  append(id, data) {
    const cached = writing.get(id);
    if (cached === undefined) return Promise.reject(new Error(`no file for ${id}`));
    return cached.write(data, { encoding: 'base64', append: true });
  },
  give(file) {
    const cached = new File(folderOf(file.id), file.name);
    writing.delete(file.id);
    return giveTo(cached, file).catch(() => false);
  },
  remove(id) {
    writing.delete(id);
    const place = folderOf(id);
    if (place.exists) place.delete();
  },
  clearCache() {
    const place = folder();
    if (place.exists) place.delete();
  },
};

/** A page load's secret: a random UUID from the system's own generator. */
export function newPageSecret(): string {
  return uuid.v4();
}
