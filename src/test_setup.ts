// Shared set-up for unit and component tests.
import { configure } from '@testing-library/dom';

// Waits for what a test looks for, long enough for a busy machine (a lazy screen may still be
// transforming on its first load): set here once rather than test by test.
configure({ asyncUtilTimeout: 5000 });
