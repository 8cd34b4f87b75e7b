import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('feed');
