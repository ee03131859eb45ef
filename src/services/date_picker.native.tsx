import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, StyleSheet, View } from 'react-native';

import { showDialog } from './navigation';
import type { DatePickOptions, PickDate } from './picker_types';

/** Android's own date dialog; on iOS the inline calendar in one of the app's dialogs. */
export const pickDate: PickDate = (o: DatePickOptions) => {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: o.initial,
        minimumDate: o.first,
        maximumDate: o.last,
        onChange: (event, day) => resolve(event.type === 'set' && day ? day : null),
      });
    });
  }
  return showDialog<Date>((close) => (
    <View style={styles.card}>
      <DateTimePicker
        mode="date"
        display="inline"
        value={o.initial}
        minimumDate={o.first}
        maximumDate={o.last}
        onChange={(event, day) => {
          if (event.type === 'set' && day) close(day);
        }}
      />
    </View>
  )).then((day) => day ?? null);
};

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 8, padding: 8 },
});
