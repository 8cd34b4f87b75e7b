import type { Id } from '@/core/store/records';

/** One chosen option per poll, by the poll's `pollId`: a tap in one poll leaves the others alone. */
export type PollSelections = Record<string, { position: number; text: string }>;

export function choose(selections: PollSelections, pollId: Id, position: number, text: string): PollSelections {
  return { ...selections, [String(pollId)]: { position, text } };
}

export function chosenIn(selections: PollSelections, pollId: Id): { position: number; text: string } | undefined {
  return selections[String(pollId)];
}
