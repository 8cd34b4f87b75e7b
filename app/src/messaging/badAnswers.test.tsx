import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('messaging');
