import { alert } from '@/ui/alert';

export type Stop = 'child' | 'slot';

/** Tells the parent what is still missing before the demo can be paid for. */
export function explainStop(stop: Stop, addChild: () => void): void {
  if (stop === 'child') {
    alert('Add your child first', "We need your child's class and board to plan the demo.", [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Add child', onPress: addChild },
    ]);
  } else {
    alert('Pick a time', 'Choose a time slot for the demo class.');
  }
}
