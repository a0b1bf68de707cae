import { reactive } from 'vue';

/** App-wide data that lives as long as the app process. */
export const appState = reactive({
  /** The `code` of the most recent launch arguments (the Alipay authorisation code); read and cleared by the withdrawal screen. */
  aliCode: '',
});
