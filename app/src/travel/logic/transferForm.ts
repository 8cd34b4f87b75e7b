import { transferFields, type TransferRequest } from '../api';
import { localDateText } from './localTexts';

/** What the form starts with, before (or without) the server's answer. */
export function initialRequest(today: Date): TransferRequest {
  const date = localDateText(today);
  return {
    arrivalTransferReqType: 'By Flight',
    arrivalTransferDate: date,
    arrivalFlightCode: '',
    arrivalFrom: '',
    arrivalTime: '',
    departureTransferReqType: 'By Flight',
    departureTransferDate: date,
    departureFlightCode: '',
    departureTo: '',
    departureTime: '',
  };
}

/** A 200 answer replaces every field: its text, or the empty text when it is missing or no text. */
export function requestFromAnswer(answer: Record<string, unknown>): TransferRequest {
  return Object.fromEntries(transferFields.map((field) => [field, typeof answer[field] === 'string' ? answer[field] : ''])) as TransferRequest;
}
