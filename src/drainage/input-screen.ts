import { defineComponent, h, type Component } from 'vue';
import ScreenLayout from '../kit/ScreenLayout.vue';
import NumberField from '../kit/NumberField.vue';
import ChoiceSelect from '../kit/ChoiceSelect.vue';
import CalculateButton from '../kit/CalculateButton.vue';
import { provideEnterSubmits } from '../kit/enter-submits';
import { useRoute } from 'vue-router';
import { useInputForm } from '../kit/screen-life';
import { useCalculate, type CalculateTarget } from '../results/calculate';
import type { CalcOutcome } from '../results/outcome';
import type { TypedField } from '../kit/numbers';

/** One entry of an input screen: a typed number, or a list whose first entry is no choice. */
export type InputField<K extends string> =
  | {
      key: K;
      kind: 'number';
      label: string;
      testId: string;
      check?: TypedField;
      /** What the field holds when the screen starts, editable like any typed value. */
      initial?: string;
    }
  | { key: K; kind: 'choice'; label: string; testId: string; choices: readonly string[] };

export interface InputPageDeclaration<K extends string, R extends Record<string, string>> {
  name: string;
  title: string;
  fields: readonly InputField<K>[];
  target: CalculateTarget;
  /** The calculator's own Calculate, with the values of the tap. */
  calculate(form: Record<K, string>): CalcOutcome<R>;
}

/** A calculator's input screen from its field table; its values live while it is kept. */
export function inputPage<K extends string, R extends Record<string, string>>(
  declared: InputPageDeclaration<K, R>,
): Component {
  return defineComponent({
    name: declared.name,
    setup() {
      const route = useRoute();
      // Another tool may open this one with some fields filled, by its address's query.
      const filled = (f: InputField<K>): string | undefined => {
        const v = route.query[f.key];
        if (typeof v !== 'string') return undefined;
        return f.kind === 'choice' && !f.choices.includes(v) ? undefined : v;
      };
      const form = useInputForm(
        () =>
          Object.fromEntries(
            declared.fields.map((f) => [f.key, filled(f) ?? (f.kind === 'number' ? (f.initial ?? '') : '')]),
          ) as Record<K, string>,
      );
      const calculate = useCalculate<R>(declared.target);
      const values = () => ({ ...form }) as Record<K, string>;
      const submit = () => calculate(async () => declared.calculate(values()));
      provideEnterSubmits(submit);

      const field = (f: InputField<K>) => {
        const model = {
          label: f.label,
          testId: f.testId,
          modelValue: form[f.key],
          'onUpdate:modelValue': (v: string) => ((form as Record<K, string>)[f.key] = v),
        };
        return f.kind === 'number'
          ? h(NumberField, { key: f.key, ...model, check: f.check })
          : h(ChoiceSelect, { key: f.key, ...model, choices: f.choices });
      };
      return () =>
        h(ScreenLayout, { title: declared.title }, () => [
          ...declared.fields.map(field),
          h(CalculateButton, { onCalculate: submit }),
        ]);
    },
  });
}
