// The console's only script: live parts refreshed from the server, files read into their text fields, full screen.
'use strict';

const refreshMs = 1000;

function keepLive(element) {
  const url = element.getAttribute('data-live');
  let busy = false;
  const refresh = async () => {
    if (busy) return;
    busy = true;
    try {
      const answer = await fetch(url, { credentials: 'same-origin', cache: 'no-store' });
      if (answer.status === 401) {
        window.location.assign('/console/sign-in');
        return;
      }
      if (answer.ok) {
        const text = await answer.text();
        // Redrawn only when something changed, so a button is not replaced under the pointer for nothing.
        if (element.getAttribute('data-shown') !== text) {
          element.innerHTML = text;
          element.setAttribute('data-shown', text);
        }
        element.removeAttribute('data-stale');
      } else {
        element.setAttribute('data-stale', String(answer.status));
      }
    } catch {
      // Offline for a moment: the last counts stay, marked as stale, and the next round tries again.
      element.setAttribute('data-stale', 'offline');
    } finally {
      busy = false;
    }
  };
  setInterval(refresh, refreshMs);
}

function fillFromFile(input) {
  const target = document.getElementById(input.getAttribute('data-fill'));
  input.addEventListener('change', () => {
    const file = input.files && input.files[0];
    if (!file || !target) return;
    file.text().then((text) => {
      target.value = text;
    });
  });
}

// A picture travels in the form as a data: address, so the page needs no multipart upload.
function fillDataFromFile(input) {
  const target = document.getElementById(input.getAttribute('data-fill-data'));
  input.addEventListener('change', () => {
    const file = input.files && input.files[0];
    if (!target) return;
    if (!file) {
      target.value = '';
      return;
    }
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      target.value = String(reader.result);
    });
    reader.readAsDataURL(file);
  });
}

document.addEventListener('DOMContentLoaded', () => {
  document.querySelectorAll('input[type=file][data-fill-data]').forEach(fillDataFromFile);
  document.querySelectorAll('[data-live]').forEach(keepLive);
  document.querySelectorAll('input[type=file][data-fill]').forEach(fillFromFile);
  document.querySelectorAll('[data-fullscreen]').forEach((button) => {
    button.addEventListener('click', () => {
      if (document.fullscreenElement) void document.exitFullscreen();
      else void document.documentElement.requestFullscreen();
    });
  });
});
