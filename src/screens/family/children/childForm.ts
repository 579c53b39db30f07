import { BOARDS } from '@/core/catalogue';
import type { Board, Change, Child } from '@/core/records';

export const CLASS_OPTIONS = Array.from({ length: 12 }, (_, i) => `Class ${i + 1}`);

export type ChildForm = { name: string; classOption: string | null; board: Board | null; school: string };

export const blankForm = (): ChildForm => ({ name: '', classOption: null, board: 'CBSE', school: '' });

export function formOf(child: Child): ChildForm {
  return {
    name: child.name,
    classOption: `Class ${child.classLevel}`,
    board: BOARDS.includes(child.board) ? child.board : 'CBSE',
    school: child.school ?? '',
  };
}

export const canSave = (f: ChildForm) => f.name.trim() !== '' && f.classOption !== null && f.board !== null;

/**
 * The saved child as one change: an edit replaces the record with that id in place (fields not on
 * the form are not carried over), a new child goes to the end. Null when the form is incomplete.
 */
export function saveChild(f: ChildForm, id: string, editing: boolean): Change | null {
  if (!canSave(f)) return null;
  const child: Child = {
    id,
    name: f.name.trim(),
    classLevel: Number(f.classOption!.replace(/\D/g, '')),
    board: f.board!,
  };
  const school = f.school.trim();
  if (school) child.school = school;
  return editing
    ? (s) => ({ ...s, children: s.children.map((c) => (c.id === id ? child : c)) })
    : (s) => ({ ...s, children: [...s.children, child] });
}
