// Android's web view library answers a file input with `capture` by starting
// only the photo camera (RNCWebViewModuleImpl.startPhotoPickerIntent), which
// an input that takes only video does not accept: nothing starts, and the
// page waits for a choice that never comes. Without `capture` the system's
// chooser opens, which offers the video camera among the files. The
// attribute is dropped just before the input opens: on its click (a label's
// too) and on showPicker().
export const VIDEO_CAPTURE_SCRIPT = `
(function () {
  var VIDEO_EXTENSIONS = ['.mp4', '.m4v', '.mov', '.3gp', '.3g2', '.webm', '.mkv', '.avi'];
  function videoOnly(input) {
    var tokens = String(input.accept || '').split(',');
    var any = false;
    for (var i = 0; i < tokens.length; i += 1) {
      var token = tokens[i].trim().toLowerCase();
      if (token === '') continue;
      if (token.indexOf('video/') !== 0 && VIDEO_EXTENSIONS.indexOf(token) < 0) return false;
      any = true;
    }
    return any;
  }
  function release(input) {
    if (input && input.nodeName === 'INPUT' && String(input.type).toLowerCase() === 'file' &&
        input.hasAttribute('capture') && videoOnly(input)) input.removeAttribute('capture');
  }
  window.addEventListener('click', function (event) { release(event.target); }, true);
  var showPicker = HTMLInputElement.prototype.showPicker;
  if (typeof showPicker === 'function') {
    HTMLInputElement.prototype.showPicker = function () {
      release(this);
      return showPicker.apply(this, arguments);
    };
  }
})();
`;
