import { configure } from '@testing-library/react-native';

// waitFor and findBy give up after 1 s by default; on a cold cache on a loaded machine a first
// render can take longer than that. A missing element still fails, only later.
configure({ asyncUtilTimeout: 10_000 });
