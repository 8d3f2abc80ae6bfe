import { useRouter, type Href } from 'expo-router';
import { Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { useSession } from '@/session';
import { pick } from '@/ui/bilingual';
import { PDFIcon } from '@/ui/icons';
import { spacing, Typography } from '@/ui/theme';

import { stopCardPress } from './stopCardPress';
import { texts } from './texts';

export type PdfParams = { url: string | undefined; title: string | undefined };

export type LinkPdfProps = {
  href: string;
  params: PdfParams;
  /** Called first, not waited for: the detail screens count a view here. */
  handlePress?: () => unknown;
};

/** Route parameters without the absent ones: a PDF without an address opens with none. */
function presentParams(params: PdfParams): Record<string, string> {
  const present: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (typeof value === 'string') present[name] = value;
  return present;
}

/** The PDF route's address with its parameters, as the router reads it. */
function pdfAddress(pathname: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${pathname}?${query}` : pathname;
}

/** "Ver PDF": records a view where the caller counts one, then opens the PDF route. */
export function LinkPdf({ href, params, handlePress }: LinkPdfProps) {
  const { language } = useSession();
  const router = useRouter();
  const label = pick(texts.viewPdf, language);

  const onPress = (event: GestureResponderEvent) => {
    stopCardPress(event);
    void handlePress?.();
    router.push({ pathname: href, params: presentParams(params) } as Href);
  };
  // On the web an anchor with the address, which Enter follows as any link does (a link without
  // one takes no key); the press handler cancels the browser's own navigation and opens it here.
  const anchor = Platform.OS === 'web' ? { href: pdfAddress(href, presentParams(params)) } : {};

  return (
    <Pressable
      style={styles.row}
      {...anchor}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      testID="pdf-link"
    >
      <PDFIcon width={32} height={32} />
      <Typography strong>{label}</Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
