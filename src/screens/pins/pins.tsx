/*
 * Lists the member's pins page by page and posts the ticked ones to another member's code. A tick
 * on a card goes through `tick` into the selection; a selection that isn't empty brings up the
 * floating button, which opens the dialog, whose action runs `transfer`. The selection is kept in
 * the rows' own `checked` flags, in refs and in state, and these must change together. An accepted
 * transfer empties it and shows a result dialog that is given the list's ref; a 422 answer goes
 * into the validator instead, with the dialog left open.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { errorsOf } from '@/screens/theme1/entry_answers';
import { Api, ApiError } from '@/services/api';
import { asRecord, displayText, textOf } from '@/services/json';
import { showDialog } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { showDialogSingleButton } from '@/utils/customDialog';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Text } from '@/widget/app_text';
import { useAppTheme } from '@/widget/app_theme';
import { FormState, TextController } from '@/widget/form';
import MaterialIcons from '@/widget/icons/material_icons';
import { PaginatedList, type PaginatedListState, type Row } from '@/widget/paginated_list';
import { Colors } from '@/widget/theme';

import { PinCard } from './pins_card';
import { TransferDialog } from './pins_transfer';
import { isAccepted, refusalText } from './request_answers';
import { RED } from './request_cards';

const pinCode = (row: Row) => (typeof row.pin === 'string' ? row.pin : textOf(row.pin));

/**
 * The member's activation pins, page by page: unused ones can be ticked and
 * transferred to another member. The ticks live in the loaded rows, so every
 * reload of page 1 starts a new, empty selection.
 */
export function Pins() {
  const _listKey = useRef<PaginatedListState>(null);
  // Rendering uses only its length, to show or hide the floating button.
  const [_selectedPins, setSelectedPins] = useState<string[]>([]);
  // The same selection as rows, so that it can be unticked in place.
  const tickedRows = useRef<Row[]>([]);
  // The same codes in a ref, because the dialog keeps the `transfer` of the render that opened it;
  // state read there would be as old as that render.
  const selection = useRef<string[]>([]);
  // The dialog's field, its validate-while-typing switch and the back end's
  // messages belong to the screen: a closed dialog keeps them for the next opening.
  const [_codeController] = useState(() => new TextController());
  const [_formKey] = useState(() => new FormState());
  const [validator] = useState(() => new ValidatorX());
  // Registered in the initialiser, so that a re-render doesn't add the rule to the validator
  // again.
  const [codeRule] = useState(() =>
    validator.add({ key: 'code', rules: [ValidatorX.mandatory("Member ID can't be empty")] }),
  );
  const mounted = useMountedRef();
  // A ref, not state: a second tap can come before the next render, and it must already see the
  // flag.
  const inFlight = useRef(false);
  const { accent } = useAppTheme();

  function setSelection(next: string[]) {
    selection.current = next;
    setSelectedPins(next);
  }

  // Unticks the row objects themselves, so rows still in the list lose their ticks too. The length
  // check avoids a needless render, since a new empty array would count as changed state.
  function clearSelection() {
    for (const row of tickedRows.current) row.checked = false;
    tickedRows.current = [];
    if (selection.current.length > 0) setSelection([]);
  }

  function loadPage(page: number) {
    // Later pages leave the selection alone, so ticks on page 1 survive scrolling on to page 2.
    if (page === 1) clearSelection();
    return Api.http.get(`pin?page=${page}`);
  }

  function tick(row: Row, checked: boolean) {
    // Changing the row alone redraws nothing; the state set by `setSelection` below is what
    // renders the screen again.
    row.checked = checked;
    const code = pinCode(row);
    if (checked) {
      tickedRows.current = [...tickedRows.current, row];
      setSelection([...selection.current, code]);
      return;
    }
    tickedRows.current = tickedRows.current.filter((r) => r !== row);
    const at = selection.current.indexOf(code);
    // Drops one occurrence only: with A, B, A selected, unticking an A finds index 0 and leaves B,
    // A, so a second row with the same code keeps its place.
    if (at >= 0) setSelection(selection.current.filter((_, i) => i !== at));
  }

  async function transfer(close: () => void) {
    if (inFlight.current) return;
    Keyboard.dismiss();
    // Stands before the flag is raised, so a failed check doesn't block the next attempt.
    if (!_formKey.validate()) return;
    inFlight.current = true;
    try {
      const res = await Api.http.post('pin/pin-transfer', {
        code: _codeController.text,
        pins: [...selection.current],
      });
      // The screen may have gone during the request; nothing after this may then touch its state
      // or open a dialog.
      if (!mounted.current) return;
      // A success status is not enough: the body can still refuse, and then the dialog, the typed
      // code and the ticks stay for another try.
      if (isAccepted(res.data)) {
        _codeController.clear();
        close();
        clearSelection();
        showDialogSingleButton(
          { status: true, msg: displayText(asRecord(res.data)?.message) },
          { customCode: _listKey },
        );
        return;
      }
      const refusal = refusalText(res.data, 'error');
      if (refusal !== null) AppUtils.showMessageBar(RED, refusal, 3);
    } catch (e) {
      // Only a 422 carries messages for the field; any other failure ends here with the dialog and
      // the ticks as they were.
      if (!mounted.current || !(e instanceof ApiError) || e.status !== 422) return;
      validator.setErrors(errorsOf(e));
      _formKey.rebuild();
    } finally {
      // Runs after the early returns above as well, so the flag can't stay raised.
      inFlight.current = false;
    }
  }

  function openTransfer() {
    void showDialog((close) => (
      <TransferDialog
        form={_formKey}
        controller={_codeController}
        rule={codeRule}
        onChanged={() => {
          // The back end's messages were about the code as it was sent, so the first edit removes
          // them.
          validator.setErrors({});
          _formKey.rebuild();
        }}
        onCancel={() => close()}
        onTransfer={() => void transfer(close)}
      />
    ));
  }

  return (
    <PaginatedList
      ref={_listKey}
      pageTitle="Pins"
      apiFuture={loadPage}
      listItemBuilder={(row) => <PinCard row={row} onTick={tick} />}
      listItemGetter={(row) => {
        // Gives each loaded row a definite unticked start, in step with the selection, which
        // doesn't hold it yet.
        row.checked = false;
        return row;
      }}
      floatingActionButton={
        _selectedPins.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Transfer Pin"
            onPress={openTransfer}
            style={[styles.fab, { backgroundColor: accent }]}
          >
            <MaterialIcons name="attach-file" size={20} color={Colors.white} />
            <Text style={styles.fabText}>Transfer Pin</Text>
          </Pressable>
        ) : undefined
      }
      resetStateOnRefresh
      refreshPerformActionCallback={clearSelection}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 28,
    height: 48,
    paddingHorizontal: 20,
    elevation: 6,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, color: 'rgba(0, 0, 0, 0.3)' }],
  },
  fabText: { color: Colors.white, fontSize: 14, fontFamily: 'Medium' },
});
