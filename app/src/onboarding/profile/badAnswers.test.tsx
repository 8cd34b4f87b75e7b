import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('profile');
