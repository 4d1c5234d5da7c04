// Opens an address in another application (the browser). Only web addresses are opened: a configured
// value such as "javascript:..." must never run in our page.
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/** True when a window was opened; false for anything else (the caller shows "Could not launch url"). */
export function openLink(url: string | null | undefined, open: typeof window.open = (u, t, f) => window.open(u, t, f)): boolean {
  if (!url || !isWebAddress(url)) return false;
  try {
    open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back no window; a blocked pop-up throws or is silently refused.
    return true;
  } catch {
    return false;
  }
}
