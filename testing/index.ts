export {
  renderWithProviders,
  testAccountConnection,
  renderWithProvidersAsync,
  TEST_USER,
  TestProviders,
  testWrapper,
  type TestSetup,
} from './providers';
export { resolvedStyle } from './styles';
