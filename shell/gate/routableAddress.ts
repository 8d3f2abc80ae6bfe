// The router builds each address again from its parts one character unit at a time, and throws
// on half of a character outside the basic plane (an emoji): a page loaded at such an address
// stayed blank. The served page's inline script rewrites such an address, before the app runs,
// to the one that hands the same text on as its plain escapes ("%F0%9F%98%80"), which the router
// can carry and which names no screen's content, so it ends on a "not found" screen.

/** The inline script of the served page (plain ES5: it runs before anything else). */
export const routableAddressScript = `(function(){var l=window.location,d;
try{d=decodeURIComponent(l.pathname);}catch(e){return;}
if(/[\\ud800-\\udfff]/.test(d))window.history.replaceState(window.history.state,'',l.pathname.replace(/%/g,'%25')+l.search+l.hash);})();`;
