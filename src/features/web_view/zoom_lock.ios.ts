// WKWebView takes its zoom limits from the page's viewport: pin the scale to 1
// (minimum, maximum and initial) and keep the page's other viewport keys.
export const ZOOM_LOCK_SCRIPT = `
(function () {
  function lockZoom() {
    var head = document.head || document.getElementsByTagName('head')[0];
    if (!head) return;
    var meta = document.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      head.appendChild(meta);
    }
    var kept = (meta.getAttribute('content') || '').split(',').filter(function (part) {
      var key = part.split('=')[0].trim().toLowerCase();
      return key !== '' && key !== 'initial-scale' && key !== 'minimum-scale' && key !== 'maximum-scale' && key !== 'user-scalable';
    }).map(function (part) { return part.trim(); });
    kept.push('initial-scale=1', 'minimum-scale=1', 'maximum-scale=1', 'user-scalable=no');
    meta.setAttribute('content', kept.join(', '));
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', lockZoom);
  else lockZoom();
})();
true;`;
