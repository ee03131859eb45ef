/*
 * Shows the member's upgrade requests as a paged list of cards and opens the request form from the
 * floating button. `PaginatedList` fetches a page and hands its rows to `UpgradeRequestCard`,
 * which tolerates missing fields and opens the receipt in a dialog. The list and the form share no
 * state except the counter of accepted requests: when it has moved while the form was open, the
 * list is replaced by a new one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PNetworkImage } from '@/screens/themes/theme4/widgets/network_image';
import { Api } from '@/services/api';
import { displayText } from '@/services/json';
import { showDialog } from '@/services/navigation';
import { w } from '@/services/size_config';
import { AppBar } from '@/widget/app_bar';
import Feather from '@/widget/icons/feather';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { argb, Colors, text } from '@/widget/theme';

import {
  BankAndReference,
  BRAND_BLUE,
  CardDivider,
  CreateButton,
  DialogAction,
  field,
  GREY,
  Labelled,
  ListCard,
  moneyText,
  withSubstitute,
  StatusChip,
} from '../request_cards';
import { useRequestForm } from '../request_form';
import { acceptedUpgrades } from './accepted_upgrades';

const LIGHT_BLUE = 0xff2196f3;

/** The receipt of a request on black: the picture, or "No Image " when there is none. */
function ReceiptDialog({ url, close }: { url: string; close: () => void }) {
  // An empty `url` is the agreed sign for "no receipt"; the caller turns other unusable values
  // into it.
  return (
    <View style={styles.dialog} testID="receipt-dialog">
      <View style={styles.dialogTitle}>
        {url === '' ? (
          text('No Image ', { textColor: 0xffffffff })
        ) : (
          <PNetworkImage url={url} label="Receipt picture" fit="contain" width={250} height={350} />
        )}
      </View>
      <DialogAction caption="CLOSE" color={LIGHT_BLUE} onPress={close} />
    </View>
  );
}

/**
 * The text "null" counts as missing too, because the back end's answer may carry it in place of a
 * JSON null. An object such as `{"id":1,"name":"NEFT"}` passes, and its name is shown.
 */
const hasPaymentMode = (mode: unknown) => mode !== null && mode !== undefined && mode !== 'null';

function UpgradeRequestCard({ row }: { row: Row }) {
  // A null, missing or non-text receipt becomes the empty string, so "View" can stay on the card
  // in every case and the dialog then says "No Image ". Further down, a missing payment mode is
  // replaced by an empty growing view, which keeps "Deposit Date" on its own side of the line.
  const receipt = typeof row.receipt === 'string' ? row.receipt : '';
  return (
    <ListCard>
      <View style={styles.line}>
        <Feather name="send" size={30} color={Colors.brandBlue} />
        <View style={[styles.grow, { marginLeft: w(4), marginRight: w(2) }]}>
          {text(displayText(row.createdAt), { fontSize: 14, textColor: GREY, isLongText: true })}
        </View>
        <StatusChip status={row.status} />
      </View>
      <CardDivider />
      <View style={styles.line}>
        <BankAndReference row={row} noReference="" />
      </View>
      <CardDivider />
      <View style={styles.line}>
        <Labelled label="Amount" shown={moneyText(row.amount)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View"
          onPress={() => void showDialog((close) => <ReceiptDialog url={receipt} close={close} />)}
          style={styles.view}
        >
          <Feather name="eye" size={16} color={Colors.white} />
          {text('View', {
            fontFamily: 'Semibold',
            fontSize: 14,
            textColor: 0xffffffff,
            textAllCaps: true,
          })}
        </Pressable>
      </View>
      <CardDivider />
      <View style={styles.line}>
        {hasPaymentMode(row.paymentMode) ? (
          <Labelled
            label="Payment Mode"
            shown={displayText(field(row.paymentMode, 'name'))}
            options={{ fontFamily: 'Bold', textColor: BRAND_BLUE }}
          />
        ) : (
          <View style={styles.grow} />
        )}
        <Labelled
          label="Deposit Date"
          shown={withSubstitute(row.depositDate, 'N/A')}
          options={{ isLongText: false, maxLine: 2 }}
          end
        />
      </View>
    </ListCard>
  );
}

/** The member's upgrade-activation requests and the way to file one. */
export function UpgradeActivationList() {
  // A new list (from page 1) once a request was accepted while the form was open.
  const [generation, setGeneration] = useState(0);
  // The form reports nothing back about its outcome, hence the comparison of counters in `create`.
  const openForm = useRequestForm('upgrade-activation-request');

  function create() {
    // The count must be read before the form opens. If it is 2 here and 3 when the callback runs,
    // a request was accepted in between and the generation goes up; if it is still 2, the list
    // keeps its rows and its scroll position.
    const before = acceptedUpgrades();
    void openForm(() => {
      if (acceptedUpgrades() !== before) setGeneration((g) => g + 1);
    });
  }

  // `generation` is the key of the list, so raising it makes React unmount the old list with its
  // loaded pages and mount one that starts again at page 1.
  return (
    <View style={styles.page}>
      <AppBar title="Upgrade Active Requests" />
      <PaginatedList
        key={generation}
        subtitle="Upgrade Active Requests"
        apiFuture={(page) => Api.http.get(`upgrade-active-requests?page=${page}`)}
        listItemBuilder={(row) => <UpgradeRequestCard row={row} />}
        floatingActionButton={<CreateButton onPress={create} />}
        resetStateOnRefresh={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: argb(LIGHT_BLUE),
    borderRadius: 25,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dialog: { backgroundColor: argb(0xff000000), borderRadius: 4, padding: 16 },
  dialogTitle: { flexDirection: 'row', justifyContent: 'center' },
});
