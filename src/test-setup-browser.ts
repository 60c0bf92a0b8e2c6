import { configure } from '@testing-library/react';

// Real Chromium on a busy machine: give async queries room before calling a test failed.
configure({ asyncUtilTimeout: 5000 });
