// Paint the stored palette and direction before any module loads, so the first frame is right.
(() => {
  try {
    const dark = localStorage.getItem('velmora.darkMode') === 'true';
    const locale = JSON.parse(localStorage.getItem('velmora.locale') || 'null');
    const root = document.documentElement;
    root.dataset.theme = dark ? 'dark' : 'light';
    if (typeof locale === 'string' && /^en/.test(locale)) {
      root.lang = 'en';
      root.dir = 'ltr';
    }
  } catch {
    // No storage (private mode): the defaults hold.
  }
})();
