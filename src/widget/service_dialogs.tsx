import { setDialogViews } from '@/services/dialog_views';

import { DateDialog } from './date_dialog';
import { StandInCheckout } from './stand_in_checkout';

// The dialogs that services open, drawn here. Only screens off the first path
// open them, so their code loads with those screens.
setDialogViews({
  datePicker: (options, close) => <DateDialog options={options} close={close} />,
  standInCheckout: (options, choose) => <StandInCheckout options={options} onChoose={choose} />,
});
