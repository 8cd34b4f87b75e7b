// The console's own script: live parts kept current from the event's stream, files read into their text fields,
// full screen, and the check-in desk's scans.
/* global Idiomorph */
'use strict';

/** At most ten redraws a second, however fast the notices come. */
const minimumGapMs = 100;
/** While the stream cannot connect, the parts are read this often instead. */
const slowPollMs = 5000;
/** A stream the server refused (a restart, a failure) is tried again after this. */
const reopenMs = 10000;

/**
 * The page's live parts share one EventSource on the event's stream. A notice
 * naming what a part is drawn from marks it; marked parts are read again
 * with at most one round of fetches in flight, and each answer is morphed
 * into its part, so the elements that did not change (the button under the
 * pointer, a focused field) stay the very same nodes.
 */
function keepLive(elements) {
  const parts = elements.map((element) => ({
    element,
    url: element.getAttribute('data-live'),
    kinds: new Set((element.getAttribute('data-kinds') || '').split(',')),
    shown: null,
  }));
  const marked = new Set();
  let busy = false;
  let lastRound = 0;
  let timer = null;

  const refresh = async (part) => {
    try {
      const answer = await fetch(part.url, { credentials: 'same-origin', cache: 'no-store' });
      if (answer.status === 401) {
        window.location.assign('/console/sign-in');
        return;
      }
      if (!answer.ok) {
        part.element.setAttribute('data-stale', String(answer.status));
        return;
      }
      const text = await answer.text();
      if (part.shown !== text) {
        Idiomorph.morph(part.element, text, { morphStyle: 'innerHTML' });
        part.shown = text;
      }
      part.element.removeAttribute('data-stale');
    } catch {
      // Offline for a moment: the last counts stay, marked as stale, and the next notice or poll tries again.
      part.element.setAttribute('data-stale', 'offline');
    }
  };
  const round = async () => {
    timer = null;
    busy = true;
    lastRound = Date.now();
    const due = [...marked];
    marked.clear();
    try {
      await Promise.all(due.map(refresh));
    } finally {
      busy = false;
      schedule();
    }
  };
  const schedule = () => {
    if (busy || timer !== null || marked.size === 0) return;
    timer = setTimeout(round, Math.max(0, lastRound + minimumGapMs - Date.now()));
  };
  const mark = (concerns) => {
    for (const part of parts) if (concerns(part)) marked.add(part);
    schedule();
  };
  const everything = () => true;

  let poll = null;
  const startPolling = () => {
    if (poll === null) poll = setInterval(() => mark(everything), slowPollMs);
  };
  const stopPolling = () => {
    clearInterval(poll);
    poll = null;
  };
  const open = () => {
    const kinds = [...new Set(parts.flatMap((part) => [...part.kinds]))].join(',');
    const source = new EventSource(`${parts[0].element.getAttribute('data-stream')}?kinds=${encodeURIComponent(kinds)}`);
    // Ready once the server hears: whatever changed while connecting is read now.
    source.addEventListener('ready', () => {
      stopPolling();
      mark(everything);
    });
    source.addEventListener('reset', () => mark(everything));
    source.addEventListener('change', (event) => {
      const kinds = String(event.data).split(',');
      mark((part) => kinds.some((kind) => part.kinds.has(kind)));
    });
    source.addEventListener('error', () => {
      startPolling();
      // Refused, not just interrupted (the browser retries those itself): a read tells a signed-out page to sign in.
      if (source.readyState === EventSource.CLOSED) {
        mark(everything);
        setTimeout(open, reopenMs);
      }
    });
  };
  open();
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

// The check-in desk: a pass typed, pasted or typed by a barcode scanner into the field, or read by the
// camera, is checked without leaving the page, so the camera keeps running from one attendee to the next.
function checkInDesk(section) {
  const form = section.querySelector('[data-check-in-form]');
  const field = form.querySelector('input[name=pass]');
  const entry = form.querySelector('select[name=entry]');
  const result = section.querySelector('[data-check-in-result]');
  const video = section.querySelector('[data-camera]');
  const start = section.querySelector('[data-camera-start]');
  const stop = section.querySelector('[data-camera-stop]');
  const missing = section.querySelector('[data-camera-missing]');
  let sending = false;

  const submit = async (code) => {
    if (sending || !code.trim()) return;
    sending = true;
    try {
      const body = new URLSearchParams({ pass: code, entry: entry.value });
      const answer = await fetch(section.getAttribute('data-check-in'), { method: 'POST', credentials: 'same-origin', body });
      if (answer.status === 401) {
        window.location.assign('/console/sign-in');
        return;
      }
      result.innerHTML = await answer.text();
      field.value = '';
    } catch {
      result.setAttribute('data-stale', 'offline');
    } finally {
      sending = false;
      field.focus();
    }
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submit(field.value);
  });

  let stream = null;
  let lastCode = '';
  let lastAt = 0;
  const seen = (code) => {
    // A pass held in front of the camera is read many times a second: once is a scan.
    const now = Date.now();
    if (code === lastCode && now - lastAt < 4000) return;
    lastCode = code;
    lastAt = now;
    void submit(code);
  };

  const decoderOf = async () => {
    if ('BarcodeDetector' in window) {
      const formats = await window.BarcodeDetector.getSupportedFormats();
      if (formats.includes('qr_code')) {
        const detector = new window.BarcodeDetector({ formats: ['qr_code'] });
        return async () => (await detector.detect(video)).map((code) => code.rawValue)[0] || null;
      }
    }
    await new Promise((resolve, reject) => {
      if (window.jsQR) return resolve();
      const script = document.createElement('script');
      script.src = '/console/static/jsqr.js';
      script.addEventListener('load', resolve);
      script.addEventListener('error', reject);
      document.head.appendChild(script);
    });
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    return async () => {
      if (!video.videoWidth) return null;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = window.jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      return code ? code.data : null;
    };
  };

  const stopCamera = () => {
    if (stream) stream.getTracks().forEach((track) => track.stop());
    stream = null;
    video.hidden = true;
    stop.hidden = true;
    start.hidden = false;
  };

  start.addEventListener('click', async () => {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      missing.hidden = false;
      return;
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      missing.hidden = false;
      return;
    }
    video.srcObject = stream;
    video.hidden = false;
    start.hidden = true;
    stop.hidden = false;
    await video.play();
    const decode = await decoderOf();
    const look = async () => {
      if (!stream) return;
      try {
        const code = await decode();
        if (code) seen(code);
      } catch {
        // A frame that could not be read: the next one is tried.
      }
      setTimeout(look, 150);
    };
    void look();
  });
  stop.addEventListener('click', stopCamera);
}

document.addEventListener('DOMContentLoaded', () => {
  document.querySelectorAll('[data-check-in]').forEach(checkInDesk);
  document.querySelectorAll('input[type=file][data-fill-data]').forEach(fillDataFromFile);
  const live = [...document.querySelectorAll('[data-live]')];
  if (live.length > 0) keepLive(live);
  document.querySelectorAll('input[type=file][data-fill]').forEach(fillFromFile);
  document.querySelectorAll('[data-fullscreen]').forEach((button) => {
    button.addEventListener('click', () => {
      if (document.fullscreenElement) void document.exitFullscreen();
      else void document.documentElement.requestFullscreen();
    });
  });
});
