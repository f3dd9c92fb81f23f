/**
 * The name of an own photo's copy: "chat_wallpaper_<ms>" and the extension of the picked file's
 * base name, ".jpg" when it has none. Taking it from the base name keeps a dot in a folder's name
 * (an Android package id) from making an "extension" that holds a path.
 */
export function wallpaperCopyName(pickedPath: string, nowMs: number): string {
  const base = pickedPath.slice(Math.max(pickedPath.lastIndexOf('/'), pickedPath.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return `chat_wallpaper_${nowMs}${dot > 0 ? base.slice(dot) : '.jpg'}`;
}
