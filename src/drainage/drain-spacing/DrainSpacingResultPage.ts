import { computed, defineComponent, h } from 'vue';
import ResultScreen from '../../results/ResultScreen.vue';
import { useResultScreen } from '../../results/useResultScreen';
import PipeAmountButton from './PipeAmountButton.vue';
import { drainSpacingResult } from './result-kind';

/**
 * The drain spacing result: the shared result screen, with a way on to the pipe amount at the
 * spacing it shows, new or saved alike.
 */
export default defineComponent({
  name: 'DrainSpacingResultPage',
  setup() {
    const kind = drainSpacingResult;
    const { menu, state, ready, title, save, sendEmail, print, share } = useResultScreen(kind);
    const shown = computed(() => (ready.value ? kind.sections(state.record) : []));
    return () =>
      h(
        ResultScreen,
        {
          title: title.value,
          menu,
          sections: shown.value,
          onSave: save,
          onEmail: sendEmail,
          onPrint: print,
          sharable: true,
          onShare: share,
        },
        { default: () => (ready.value ? [h(PipeAmountButton, { spacing: state.record.spacing })] : []) },
      );
  },
});
