/*
 * Shows a paged list of invoice cards, each with a chip that starts a download and reports its
 * progress. PaginatedList fetches a page through Api.http and hands its rows to the builder. The
 * builder looks up the row's download in the value that useInvoiceDownloads returns, and a tap
 * travels back through that same value, so the cards keep no state of their own.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { displayText } from '@/services/json';
import { visibleText } from '@/services/outside_text';
import { useAppTheme } from '@/widget/app_theme';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { Colors, text } from '@/widget/theme';

import { invoiceNumberOf, useInvoiceDownloads, type RowDownload } from './invoice_downloads';
import { Divider, GREY, StatementCard, WHITE } from './statement_cards';

type CardProps = { row: Row; download: RowDownload | undefined; onTap: () => void };

/** One invoice: its date, its number and the chip that downloads it, with its progress. */
function InvoiceCard({ row, download, onTap }: CardProps) {
  const { primary } = useAppTheme();
  // Control and direction characters of the number show as the replacement character.
  const no = visibleText(invoiceNumberOf(row.invoiceNo) ?? '');
  // A download whose taskId is null counts as not running and leaves the plain label. Because
  // running is a const, TypeScript also narrows download where it is true, so download.progress
  // needs no second check.
  const running = download !== undefined && download.taskId !== null;
  // When no is empty, trim turns "View Invoice " into "View Invoice" for screen readers. The chip
  // is not disabled during a download, so a tap then still reaches onTap.
  return (
    <StatementCard>
      {text(displayText(row.createdAt), { fontFamily: 'Bold', textColor: 0xff333333 })}
      <Divider />
      <View style={styles.line}>
        <View style={styles.number}>
          {text('Invoice No', { textColor: GREY })}
          {text(visibleText(displayText(row.invoiceNo)), {
            fontFamily: 'Semibold',
            textColor: 0xff333333,
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View Invoice ${no}`.trim()}
          accessibilityState={{ busy: running }}
          aria-busy={running}
          onPress={onTap}
          style={[styles.chip, { backgroundColor: primary }]}
        >
          {running ? (
            <>
              <ActivityIndicator size="small" color={Colors.white} testID="invoice-progress" />
              {text(`${download.progress}%`, { textColor: WHITE, fontSize: 14 })}
            </>
          ) : (
            text('View Invoice', { textColor: WHITE, fontSize: 14 })
          )}
        </Pressable>
      </View>
    </StatementCard>
  );
}

/** The member's invoices, page by page; a pull or the reload button starts again from page 1. */
export function Invoices() {
  const downloads = useInvoiceDownloads();
  // Recreated on each render, so it closes over the downloads value of that render.
  const _invoicesBuilder = (row: Row) => (
    <InvoiceCard row={row} download={downloads.of(row)} onTap={() => downloads.tap(row)} />
  );
  return (
    <PaginatedList
      pageTitle="Invoices"
      apiFuture={(page) => Api.http.get(`invoice?page=${page}`)}
      listItemBuilder={_invoicesBuilder}
      resetStateOnRefresh
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
