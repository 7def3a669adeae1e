import { configure } from '@testing-library/dom';

// A busy machine (CI, several suites at once) can take longer than the library's one
// second to present a sheet or answer a page's first load; waiting longer costs
// nothing when the thing comes at once.
configure({ asyncUtilTimeout: 10000 });
