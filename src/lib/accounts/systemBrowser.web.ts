// In a browser the app's own tab is the only "system browser", and opening the address there
// would navigate the app away. Another tab could not hand its return link back to this one
// either, and the pop-up the sign-in just tried was closed or blocked. So nothing opens, and the
// sign-in ends at once as one that did not complete.
export async function openInSystemBrowser(_url: string): Promise<boolean> {
  return false;
}
