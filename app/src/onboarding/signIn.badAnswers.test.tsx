import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('sign-in');
