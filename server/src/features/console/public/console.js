// The console's own script: live parts kept current from the event's stream, files read into their text fields, full screen.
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

document.addEventListener('DOMContentLoaded', () => {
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
