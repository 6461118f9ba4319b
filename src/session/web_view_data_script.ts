// What the wipe page runs in a document of the H5 origin: every kind of data
// a page of that origin can keep on the device, removed from inside.

/** The message the wipe page posts once it has removed what it can reach. */
export const WIPE_DONE_MESSAGE = 'webViewData:cleared';

export const WIPE_SCRIPT = `(function () {
  var tasks = [];
  try { window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  try {
    var host = window.location.hostname;
    var parts = host.split('.');
    var domains = [''];
    for (var i = 0; i < parts.length - 1; i++) domains.push('; domain=.' + parts.slice(i).join('.'));
    String(document.cookie).split(';').forEach(function (pair) {
      var name = pair.split('=')[0].trim();
      if (!name) return;
      domains.forEach(function (domain) {
        document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/' + domain;
      });
    });
  } catch (e) {}
  try {
    if (window.indexedDB && window.indexedDB.databases) {
      tasks.push(window.indexedDB.databases().then(function (list) {
        return Promise.all(list.map(function (db) {
          return new Promise(function (done) {
            var request = window.indexedDB.deleteDatabase(db.name);
            request.onsuccess = request.onerror = request.onblocked = done;
          });
        }));
      }));
    }
  } catch (e) {}
  try {
    if (window.caches) {
      tasks.push(window.caches.keys().then(function (keys) {
        return Promise.all(keys.map(function (key) { return window.caches.delete(key); }));
      }));
    }
  } catch (e) {}
  var report = function () { window.ReactNativeWebView.postMessage('${WIPE_DONE_MESSAGE}'); };
  Promise.all(tasks).then(report, report);
})();`;

/** A blank page whose only content is the wipe script. */
export const WIPE_PAGE_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>${WIPE_SCRIPT}</script></body></html>`;
