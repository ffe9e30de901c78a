// A web page cannot open the browser's site settings; the browser asks again by itself.
export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}
