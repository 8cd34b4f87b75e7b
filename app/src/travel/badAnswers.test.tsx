/*
 * Runs the shared bad-answers suite under the name travel.
 */
import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('travel');
