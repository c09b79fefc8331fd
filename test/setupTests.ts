import { configure } from '@testing-library/react-native';

// Screen tests wait on real HTTP answers from a reference backend started per suite; on a busy
// machine (a CI run starts many suites at once) one answer can take longer than the library's
// one-second default without anything being wrong.
configure({ asyncUtilTimeout: 5000 });
