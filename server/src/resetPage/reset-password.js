// The reset page: the token comes in the fragment (never sent in a URL), is kept for this tab only,
// and is removed from the address bar at once.
const storageKey = 'kelvo-reset-token';
const minimumLength = 8;

const statusText = document.getElementById('status');
const form = document.getElementById('form');
const errorText = document.getElementById('error');
const saveButton = document.getElementById('save');
const codeRow = document.getElementById('code-row');

/**
 * A token in the link wins over a stored one and replaces it. Without one, as after a reload, the
 * token kept in sessionStorage is used, and an empty string means neither exists.
 */
function takeToken() {
  const fragment = new URLSearchParams(window.location.hash.slice(1));
  const fromLink = fragment.get('token');
  if (fromLink !== null && fromLink !== '') {
    sessionStorage.setItem(storageKey, fromLink);
    // The pathname alone drops the fragment and any query, and replacing the history entry keeps
    // Back from returning to the address with the token.
    history.replaceState(null, '', window.location.pathname);
  }
  return sessionStorage.getItem(storageKey) ?? '';
}

/**
 * An HTTP error status still resolves, with ok false and the server's message; a failed fetch
 * rejects, which both callers show as a missing connection.
 */
async function post(path, body) {
  const response = await fetch(`/v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  let answer = { msg: 'Terjadi kesalahan pada server', data: null };
  try {
    answer = await response.json();
  } catch {
    // The message above stands for an answer that is not ours.
  }
  return { ok: response.ok, msg: String(answer.msg), data: answer.data };
}

function showError(message) {
  errorText.textContent = message;
  errorText.hidden = false;
}

function showStatus(message, done) {
  statusText.textContent = message;
  statusText.className = done ? 'done' : '';
}

/**
 * Runs before start() and the submit handler, which both use this one value.
 */
const token = takeToken();

async function start() {
  if (token === '') {
    showStatus('Tautan tidak berlaku lagi. Minta tautan baru dari aplikasi Kelvo.', false);
    return;
  }
  const answer = await post('reset-password/cek', { token });
  if (!answer.ok) {
    showStatus(answer.msg, false);
    return;
  }
  showStatus('Masukkan password baru untuk akun Kelvo Anda.', false);
  // Only an exact true shows the code row. The submit handler reads this same visibility to decide
  // whether a code is required.
  codeRow.hidden = answer.data?.tofa !== true;
  form.hidden = false;
  document.getElementById('password').focus();
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  errorText.hidden = true;
  const password = document.getElementById('password').value;
  const repass = document.getElementById('repass').value;
  const kode = document.getElementById('kode').value.trim();
  if (password === '') return showError('Password wajib diisi');
  if (password.length < minimumLength)
    return showError(`Password minimal ${minimumLength} karakter`);
  if (password !== repass) return showError('Password dan konfirmasi tidak sama');
  if (!codeRow.hidden && kode === '') return showError('Kode autentikator wajib diisi');
  // Blocks a second submit while the request runs; the finally step enables the button again after
  // success, refusal or failure alike.
  saveButton.disabled = true;
  post('reset-password', { token, password, repass, kode })
    .then((answer) => {
      if (!answer.ok) {
        showError(answer.msg);
        return;
      }
      // The token is dropped only once the server accepts, so a refused attempt can be corrected
      // and sent again.
      sessionStorage.removeItem(storageKey);
      form.hidden = true;
      showStatus(answer.msg, true);
    })
    .catch(() => showError('Tidak ada koneksi internet'))
    .finally(() => {
      saveButton.disabled = false;
    });
});

start().catch(() => showStatus('Tidak ada koneksi internet', false));
