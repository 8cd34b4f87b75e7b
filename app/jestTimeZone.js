// The app reads and shows the server's times in UTC whatever the phone's zone. Its tests run in a
// zone far from UTC (unless TZ is given), so that a date read in local time fails here and not
// only on an attendee's phone. Jest starts its workers after this, and they inherit the zone.
module.exports = () => {
  process.env.TZ ??= 'America/Los_Angeles';
};
