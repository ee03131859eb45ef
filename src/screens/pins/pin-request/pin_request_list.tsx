/*
 * Lists the member's pin requests as cards, with a button that opens the request form.
 * PaginatedList asks for pages and builds one card per row; the screen keeps a ref to it so that
 * closing the form can restart the loading. Row fields arrive untyped, so each card turns them
 * into text, with a substitute where a value is absent. A card with a receipt also offers a button
 * that shows the picture in a dialog.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PNetworkImage } from '@/screens/themes/theme4/widgets/network_image';
import { Api } from '@/services/api';
import { displayText } from '@/services/json';
import { showDialog } from '@/services/navigation';
import { useAppTheme } from '@/widget/app_theme';
import MaterialIcons from '@/widget/icons/material_icons';
import { PaginatedList, type PaginatedListState, type Row } from '@/widget/paginated_list';
import { Colors, text } from '@/widget/theme';

import {
  BankAndReference,
  BRAND_BLUE,
  CardDivider,
  CardHeading,
  Chip,
  CreateButton,
  DialogAction,
  field,
  Labelled,
  ListCard,
  withSubstitute,
  StatusChip,
} from '../request_cards';
import { useRequestForm } from '../request_form';

const NAVY = 0xff2a2c59;

/** The deposit receipt of a request, in a white dialog. */
function ReceiptDialog({ url, close }: { url: string; close: () => void }) {
  return (
    <View style={styles.dialog} testID="receipt-dialog">
      <View style={styles.picture}>
        <PNetworkImage url={url} label="Receipt picture" />
      </View>
      <DialogAction caption="CLOSE" color={BRAND_BLUE} onPress={close} />
    </View>
  );
}

/** The payment mode of a request: its "name", or "--" when there is none. */
function paymentModeText(mode: unknown): string {
  // The text "null" is treated like a real null. A mode of {"id":2,"name":"IMPS"} passes this line
  // and shows "IMPS".
  if (mode === null || mode === undefined || mode === 'null') return '--';
  return displayText(field(mode, 'name'));
}

/**
 * Draws one request from its raw row. The status is passed on whole, because the chip needs its id
 * for the colour as well as its name.
 */
function PinRequestCard({ row }: { row: Row }) {
  const { primary } = useAppTheme();
  // Anything but a string becomes the empty string, so one comparison further down decides whether
  // "View" appears, and the dialog is given a string in each case.
  const receipt = typeof row.receipt === 'string' ? row.receipt : '';
  const status = row.status;
  // The substitutes differ by field: "--" for the reference and the payment mode, "N/A" for the
  // deposit date and the wallet flag. The tests look for these exact texts.
  return (
    <ListCard>
      <CardHeading
        icon="send"
        title={displayText(row.package)}
        date={displayText(row.createdAt)}
        chips={
          <>
            <Chip label={displayText(row.noPins)} color={NAVY} radius={25} />
            <StatusChip status={status} />
          </>
        }
      />
      <CardDivider />
      <View style={styles.line}>
        <BankAndReference row={row} noReference="--" />
      </View>
      <CardDivider />
      <View style={styles.line}>
        <Labelled
          label="Payment Mode"
          shown={paymentModeText(row.paymentMode)}
          options={{ fontFamily: 'Bold', textColor: BRAND_BLUE }}
        />
        <Labelled label="Deposit Date" shown={withSubstitute(row.depositDate, 'N/A')} end />
      </View>
      <CardDivider />
      <View style={styles.line}>
        <Labelled
          label="Use Wallet Balance"
          shown={withSubstitute(row.useWalletBalance, 'N/A')}
          options={{ fontFamily: 'Bold', textColor: BRAND_BLUE }}
        />
        {receipt !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View"
            onPress={() =>
              void showDialog((close) => <ReceiptDialog url={receipt} close={close} />)
            }
            style={[styles.view, { backgroundColor: primary }]}
          >
            {text('View', { textColor: 0xffffffff, fontFamily: 'Bold', fontSize: 15 })}
            <MaterialIcons name="image" size={25} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
    </ListCard>
  );
}

/** The member's pin requests, page by page, and the way to file a new one. */
export function PinRequestList() {
  // Gives access to the list's refreshData from outside. It is null while the list is not mounted,
  // which is why the call below is optional.
  const _listKey = useRef<PaginatedListState>(null);
  const openForm = useRequestForm('pin-request');

  // Whatever the form hands back, the list starts again from page 1 when it closes.
  const create = () => void openForm(() => _listKey.current?.refreshData());

  // The list supplies the page number, so page 2 becomes "/pin-requests?page=2". A refresh also
  // resets the list's state because of resetStateOnRefresh, not just its rows.
  return (
    <PaginatedList
      ref={_listKey}
      pageTitle="Pin Requests"
      apiFuture={(page) => Api.http.get(`/pin-requests?page=${page}`)}
      listItemBuilder={(row) => <PinRequestCard row={row} />}
      floatingActionButton={<CreateButton onPress={create} />}
      resetStateOnRefresh
    />
  );
}

/**
 * The picture's frame has a fixed size of 250 by 350, so the dialog does not change size when the
 * image arrives.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignSelf: 'center',
  },
  dialog: { backgroundColor: Colors.white, borderRadius: 20, padding: 16, alignItems: 'center' },
  picture: { width: 250, height: 350 },
});
