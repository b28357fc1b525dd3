/*
 * Draws the children held by a FamilyBloc of its own and turns taps into events for it. Making a
 * child current is a single event, adding and editing open ChildFormDlg, and removing passes two
 * dialogs before its event is sent. Nothing is drawn until the bloc has reached FamilyLoaded.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import type { Child } from '../../../models/child';
import { usePlatform } from '../../../platform/provider';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { FamilyBloc } from '../bloc/family_bloc';
import { FamilyChildRemoved, FamilyChildSelected, FamilyLoadRequested } from '../bloc/family_event';
import { FamilyLoaded } from '../bloc/family_state';
import { parentsGateQuestion } from '../bloc/parents_gate_question';
import { ChildButton } from './child_button';
import { ChildFormDlg } from './child_form_dlg';
import { askParentsGate } from './parents_gate';
import { RemoveChildDlg } from './remove_child_dlg';

const ADD_CHILD = 'افزودن کودک';

/**
 * The parents' list of the children: a tap on a child makes it current; each can be renamed and
 * given another picture, and each but the first removed, behind the parents' gate.
 */
export function ChildrenSection() {
  const bloc = useCreateBloc(() => new FamilyBloc());
  // The bloc is asked to load after the first render, and again only if a different bloc takes its
  // place.
  useEffect(() => bloc.add(new FamilyLoadRequested()), [bloc]);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { createRandom } = usePlatform();
  const headingId = useId();
  // This return must stay below the hooks, since React needs the same hooks called in the same
  // order on each render.
  if (!(state instanceof FamilyLoaded)) return null;

  // One opener serves both uses: without a child the dialog is titled as an addition and its form
  // starts empty. The dialog's boolean result is dropped here, as saving is the form's own work.
  const openForm = (editing?: Child) =>
    void navigator.showDialog<boolean>({
      label: editing ? `ویرایش ${editing.name}` : ADD_CHILD,
      build: () => (editing ? <ChildFormDlg editing={editing} /> : <ChildFormDlg />),
    });
  // The gate comes first, so the confirmation is not even shown to someone who fails it.
  const remove = async (child: Child) => {
    // A new question is drawn for each attempt, so the digit and the button order are not carried
    // over from the last one.
    if (!(await askParentsGate(navigator, parentsGateQuestion(createRandom())))) return;
    const confirmed = await navigator.showDialog<boolean>({
      label: `حذف ${child.name}`,
      build: () => <RemoveChildDlg child={child} />,
    });
    // Only an explicit true removes; any other result, such as undefined from a dismissal, keeps
    // the child.
    if (confirmed === true) bloc.add(new FamilyChildRemoved(child.id));
  };

  return (
    <section aria-labelledby={headingId} style={{ padding: '8px 0' }}>
      <h2 id={headingId} dir="rtl" lang="fa" style={{ fontSize: '1.125rem', margin: '8px 0' }}>
        کودکان
      </h2>
      {state.children.map((child) => {
        const current = child.id === state.current.id;
        return (
          <div
            key={child.id}
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}
          >
            {!state.isFirst(child) && (
              <IconButton
                aria-label={`حذف ${child.name}`}
                onClick={() => void remove(child)}
                sx={{ width: 48, height: 48 }}
              >
                <DeleteOutline />
              </IconButton>
            )}
            <IconButton
              aria-label={`ویرایش ${child.name}`}
              onClick={() => openForm(child)}
              sx={{ width: 48, height: 48 }}
            >
              <EditOutlined />
            </IconButton>
            <ChildButton
              child={child}
              pressed={current}
              onClick={() => bloc.add(new FamilyChildSelected(child.id))}
              grow
            />
          </div>
        );
      })}
      <VerimoButton text={ADD_CHILD} onTap={() => openForm()} />
    </section>
  );
}
