/** Opens an address in a new tab, cut off from this page; a blocked pop-up shows nothing. */
export const openWebsite = (url: string): void => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // Nothing to tell the user.
  }
};
