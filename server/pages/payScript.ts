// The payment pages' one script, served as a file so that their policy runs no inline script. It loads in the
// page's head, before the form exists: a buyer who pays before the page has finished loading still counts.
export const PAY_SCRIPT = `
// A page opened as the app's popup answers the post with its result page instead of the redirect.
document.addEventListener('submit', function (e) {
  var popup = e.target.elements && e.target.elements.popup;
  if (popup && window.opener) popup.value = '1';
}, true);

// In a browser popup opened by the app on the same origin, the result page hands the return address back to
// the opener the way expo-web-browser listens for it; elsewhere it closes itself or follows the return link.
document.addEventListener('DOMContentLoaded', function () {
  var back = document.getElementById('back');
  var ret = back ? back.getAttribute('data-return') : null;
  if (!window.opener || !ret) return;
  var handle = null;
  try { handle = window.localStorage.getItem('ExpoWebBrowserRedirectHandle'); } catch (e) {}
  try {
    if (handle) window.opener.postMessage({ url: ret, expoSender: handle }, window.location.origin);
  } catch (e) {}
  // The app closes the popup when it hears the message; if nobody is listening any more, close anyway.
  setTimeout(function () { window.close(); }, 1200);
});
`;
