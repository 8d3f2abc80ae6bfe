import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { colors, Typography } from '@/ui/theme';

const texts = {
  waiting: { ES: 'Se enviará al volver la conexión', EN: "Will be sent when you're back online" },
} satisfies Record<string, Bilingual>;

/** Under a write made offline that the backend holds until the connection returns. */
export function WaitingNote() {
  const { language } = useSession();
  return (
    <Typography variant="small" color={colors['neutral-high']} testID="waiting-note">
      {pick(texts.waiting, language)}
    </Typography>
  );
}
