import { StyleSheet, View } from 'react-native';

import { WaitingNote } from '@/catalogue/waiting';
import { useSession } from '@/session';
import { localized, pick } from '@/ui/bilingual';
import { Button } from '@/ui/controls';
import { Typography } from '@/ui/theme';

import { confirmedAt } from './records';
import { fill, shortDate, texts } from './texts';
import { useDocumentConfirmation } from './useDocumentConfirmation';

export type ConfirmationPanelProps = {
  collectionName: string;
  documentId: string;
};

/**
 * Below a policy's or a critical standard's texts: the user's confirmation of its current version,
 * or the button that makes it, with what changed since the version the user confirmed last.
 */
export function ConfirmationPanel({ collectionName, documentId }: ConfirmationPanelProps) {
  const { language } = useSession();
  const { revision, current, earlier, isBusy, confirm } = useDocumentConfirmation(collectionName, documentId);

  if (current) {
    const at = confirmedAt(current);
    return (
      <View style={styles.panel} testID="confirmation">
        <Typography strong testID="confirmed-on">
          {fill(pick(texts.confirmedOn, language), {
            date: at ? shortDate(at, language) : '',
            version: current.version,
          })}
        </Typography>
        {current.waiting ? <WaitingNote /> : null}
      </View>
    );
  }

  const changes = revision ? localized(revision, 'changes', language) : undefined;
  return (
    <View style={styles.panel} testID="confirmation">
      {earlier ? (
        <View style={styles.changes} testID="confirmation-changes">
          <Typography strong>
            {fill(pick(texts.changed, language), {
              before: earlier.version,
              version: revision?.version ?? '',
            })}
          </Typography>
          {changes ? <Typography>{changes}</Typography> : null}
        </View>
      ) : null}
      <Button
        title={pick(texts.confirm, language)}
        onPress={() => void confirm()}
        // Until the version and the user's confirmations are read, a press could name a version
        // that isn't the document's, or confirm one twice.
        disabled={current === undefined}
        isLoading={isBusy}
        testID="confirm-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  changes: { gap: 4 },
});
