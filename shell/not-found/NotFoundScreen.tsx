import { Link, Redirect, useLocalSearchParams } from 'expo-router';

import { useSession } from '@/session';
import { TABS_INITIAL_ROUTE } from '@/shell/sections';
import { Container } from '@/ui/controls';
import { themeApp, Typography } from '@/ui/theme';

/**
 * Addresses that match no route. "/(tabs)" names the tab area itself (notifications walk through
 * it), so it opens the first tab instead of a dead end.
 */
export function NotFoundScreen() {
  const { language } = useSession();
  const { 'not-found': unmatched } = useLocalSearchParams<{ 'not-found'?: string | string[] }>();
  const segments = Array.isArray(unmatched) ? unmatched : unmatched ? unmatched.split('/') : [];

  if (segments.length === 1 && segments[0] === '(tabs)') {
    return <Redirect href={`/(tabs)/${TABS_INITIAL_ROUTE}`} />;
  }

  const spanish = language === 'ES';
  return (
    <Container center>
      <Typography variant="subtitle" style={{ textAlign: 'center' }}>
        {spanish ? 'Esta pantalla no existe.' : 'This screen does not exist.'}
      </Typography>
      <Link href="/" replace style={{ alignSelf: 'center' }}>
        <Typography color={themeApp.colors.brand}>{spanish ? 'Volver al inicio' : 'Back to the start'}</Typography>
      </Link>
    </Container>
  );
}
