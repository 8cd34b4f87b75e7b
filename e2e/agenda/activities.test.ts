import { expect, test } from '../fixtures.ts';
import { ActivityGroupPage, ActivityListPage, bookedText, cancelledText } from '../pages/agendaActivities.ts';
import { openSummit, phoneViewport } from './enterEvent.ts';
import { activityIds, bookedActivities } from './serverState.ts';

test.use({ viewport: phoneViewport });

// The summit's "Workshops" menu; the demo fills two of its activities from the start.
const workshopsMenu = '7';
const open = ['llm-1', 'llm-2', 'sprint-1', 'founders-breakfast', 'dinner'];
const full = ['sprint-2', 'security-lab'];

test.describe('activity registration', () => {
  test('a booking closes the other activities of the menu until it is cancelled; full ones stay full', async ({ page, server, attendee, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const activities = new ActivityListPage(page);
    const eventId = session.event!.id;
    const ids = activityIds(server, eventId, workshopsMenu);
    const idsOf = (keys: string[]) => keys.map((key) => ids[key]!);

    await home.openTile('Workshops');
    await new ActivityGroupPage(page).open("Founders' breakfast");

    await home.expectModuleScreen('Workshops');
    await activities.expectOpen(idsOf(open));
    await activities.expectFull(idsOf(full));

    const booking = await activities.register(ids['founders-breakfast']!);
    expect(booking.postDataJSON()).toEqual({ EventId: eventId, EventAppointmentId: ids['founders-breakfast'] });
    await activities.confirm(bookedText);

    await expect(activities.cancelButton(ids['founders-breakfast']!)).toHaveText('İptal');
    await activities.expectOpen([]);
    await activities.expectFull(idsOf(full));
    expect(bookedActivities(server, attendee, eventId)).toEqual(['founders-breakfast']);

    const { bookingId } = await (await booking.response())!.json();
    const cancellation = await activities.cancel(ids['founders-breakfast']!);
    expect(new URL(cancellation.url()).search).toBe(`?eventId=${eventId}&eventAppointmentId=${ids['founders-breakfast']}&id=${bookingId}`);
    await activities.confirm(cancelledText);

    await expect(activities.cancelButtons).toHaveCount(0);
    await activities.expectOpen(idsOf(open));
    await activities.expectFull(idsOf(full));
    expect(bookedActivities(server, attendee, eventId)).toEqual([]);
  });
});
