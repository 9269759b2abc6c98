import { computed, defineComponent, h } from 'vue';
import ResultScreen from '../../results/ResultScreen.vue';
import ResultTables from '../../results/ResultTables.vue';
import { useResultScreen } from '../../results/useResultScreen';
import MainSizeTable from './MainSizeTable.vue';
import { lengthTotalsSections, mainSizeInputsSection, mainSizeRows } from './main-size';
import { mainSizeResult } from './result-kind';

/** The main size result: its inputs, then the table of its sections and the length of each size. */
export default defineComponent({
  name: 'MainSizePage',
  setup() {
    const { menu, state, ready, title, save, sendEmail, print, share } = useResultScreen(mainSizeResult);
    const inputs = computed(() => (ready.value ? [mainSizeInputsSection(state.record)] : []));
    const rows = computed(() => (ready.value ? mainSizeRows(state.record) : []));
    const totals = computed(() => (ready.value ? lengthTotalsSections(state.record) : []));
    return () =>
      h(
        ResultScreen,
        {
          title: title.value,
          menu,
          sections: inputs.value,
          onSave: save,
          onEmail: sendEmail,
          onPrint: print,
          sharable: true,
          onShare: share,
        },
        {
          default: () =>
            ready.value
              ? [h(MainSizeTable, { rows: rows.value }), h(ResultTables, { sections: totals.value })]
              : [],
        },
      );
  },
});
