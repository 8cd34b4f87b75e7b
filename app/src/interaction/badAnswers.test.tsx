import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('interaction');
