import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('agenda');
