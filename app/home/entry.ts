// The entry screen only hands over to the home screen, keeping no entry of its own in the
// page history; the link in the page is there for a browser that runs no scripts.
location.replace(new URL('app/index.html', location.href).href);
