// The browser's URL launcher. A web page opens in a new tab; any other link (tel:, sms:, mailto:,
// viber:) goes to the current tab, where the browser hands it to the application registered
// for its scheme and the app stays as it is, instead of leaving an empty tab behind.

/** Hands the link to the browser. */
export async function launchUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  else window.location.assign(url);
}
