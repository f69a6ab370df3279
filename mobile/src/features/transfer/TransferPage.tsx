/*
 * Draws the import and export screen: a menu of three entries with at most one dialog over it. The
 * controller's stage decides which dialog shows, and Step turns that stage into a component.
 * Import starts from a hidden file input whose file goes to pickFile, export from startExport;
 * after that, dialogs only pass input and button presses to the controller and show the stage it
 * moves to. The typed passwords, column mapping, duplicate choice and problem text live in the
 * controller too, so closing or replacing a dialog does not by itself clear them.
 */
import { useId, useRef, type ChangeEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import TableChart from '@mui/icons-material/TableChart';
import Upload from '@mui/icons-material/Upload';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { thousands } from './numberText';
import { IMPORT_SIZE_LIMIT_MB } from './importFile';
import type { ImportPlan } from './importPlan';
import { MAPPED_ROLES, type TransferController, type TransferStage } from './TransferController';
import { kindNames } from './vaultAccess';

type Props = { controller: TransferController };

/**
 * Not an observer, since it reads nothing but its props. The list item gives up its padding so
 * that the button inside fills the whole row and all of it can be tapped.
 */
function Entry(props: { icon: ReactNode; label: string; hint: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick} sx={{ py: 1.5 }}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.label} secondary={props.hint} />
      </ListItemButton>
    </ListItem>
  );
}

/** One password step: its fields, the step's problem under them, and its two buttons. */
const PasswordStep = observer(function PasswordStep(props: {
  /**
   * Both fields are bound to controller.password and controller.passwordRepeat, with no local
   * copy. React keeps the same PasswordStep instance when one password stage directly follows
   * another, so an emptied field can only come from the controller resetting its values.
   */
  controller: TransferController;
  title: string;
  text: string;
  label: string;
  /**
   * Being set does two things: it adds the second field, and it stops the first one from being
   * marked as wrong. With two fields the problem may concern either, so only the text below them
   * reports it.
   */
  repeatLabel?: string;
  /** A six-digit PIN: the numeric keyboard, digits only. */
  digits?: boolean;
  confirm: string;
  /**
   * The returned promise is dropped by the dialog, so a failure has to be caught by the callee and
   * reported through controller.problem to become visible here.
   */
  onConfirm: () => Promise<void>;
}) {
  const { controller } = props;
  const titleId = useId();
  // Shared by two paths: the form's submit event, for the Enter key, and the confirm button, which
  // sits in the dialog actions outside the form and so cannot submit it by itself.
  const submit = () => void props.onConfirm();
  // In digits mode each change is stripped of non-digits before it is stored, so "12a3" becomes
  // "123"; six characters is the field's upper limit, and a shorter PIN can still be sent. The
  // hidden submit button matters when the repeat field is shown: browsers do not submit a form
  // with several text fields on Enter unless it has a submit button.
  return (
    <Dialog open fullWidth onClose={() => controller.close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the current stage.
            event.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          <Typography variant="body2">{props.text}</Typography>
          <TextField
            label={props.label}
            type="password"
            autoFocus
            autoComplete={props.digits ? 'off' : 'current-password'}
            value={controller.password}
            slotProps={
              props.digits ? { htmlInput: { inputMode: 'numeric', maxLength: 6 } } : undefined
            }
            onChange={(event) =>
              controller.setPassword(
                props.digits ? event.target.value.replace(/\D/g, '') : event.target.value,
              )
            }
            error={controller.problem !== '' && props.repeatLabel === undefined}
          />
          {props.repeatLabel !== undefined && (
            <TextField
              label={props.repeatLabel}
              type="password"
              autoComplete="new-password"
              value={controller.passwordRepeat}
              onChange={(event) => controller.setPasswordRepeat(event.target.value)}
            />
          )}
          {controller.problem !== '' && (
            <Typography role="alert" color="error" variant="body2">
              {controller.problem}
            </Typography>
          )}
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.close()}>Batal</Button>
        <Button variant="contained" onClick={submit}>
          {props.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * Shows what an import would do before startImport is called. Totals include duplicates, so a kind
 * with a total of 12 and 3 duplicates reads as 9 new and 3 duplicates. Ticking the checkbox only
 * stores the choice in the controller; the counts shown stay the same.
 */
const Preview = observer(function Preview({ controller, plan }: Props & { plan: ImportPlan }) {
  const titleId = useId();
  // Adds up the duplicates of all kinds, so 3 accounts and 1 card give 4. The sum appears in the
  // checkbox label, and at zero the checkbox is left out.
  const duplicates = Object.values(plan.counts).reduce((sum, count) => sum + count.duplicates, 0);
  // The heading over the skipped rows gives the full number, while the list stops at 500 to keep
  // the dialog from growing without bound: 1200 problems are counted as 1200 but 500 are listed.
  // An account count under the empty folder name is shown as "Tanpa folder".
  return (
    <Dialog open fullScreen onClose={() => controller.close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Pratinjau Impor</DialogTitle>
      <DialogContent dividers>
        <Typography variant="body2" gutterBottom>
          Sumber: {plan.source}
        </Typography>
        <Typography variant="subtitle2" sx={{ mt: 1 }}>
          Jumlah per jenis
        </Typography>
        <Box component="ul" sx={{ m: 0, pl: 3 }} aria-label="Jumlah per jenis">
          {(['akun', 'card', 'serial', 'noted'] as const).map((kind) => (
            <li key={kind}>
              {kindNames[kind]}: {thousands(plan.counts[kind].total - plan.counts[kind].duplicates)}{' '}
              baru
              {plan.counts[kind].duplicates > 0 &&
                `, ${thousands(plan.counts[kind].duplicates)} duplikat`}
            </li>
          ))}
          <li>Folder baru: {thousands(plan.missingFolders.length)}</li>
        </Box>
        {plan.notesFromExtras > 0 && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {thousands(plan.notesFromExtras)} catatan dibuat dari catatan dan isian tambahan yang
            tidak dapat disimpan di akun.
          </Typography>
        )}
        {plan.perFolder.length > 0 && (
          <>
            <Typography variant="subtitle2" sx={{ mt: 2 }}>
              Akun per folder
            </Typography>
            <Box component="ul" sx={{ m: 0, pl: 3 }} aria-label="Akun per folder">
              {plan.perFolder.map(([folder, count]) => (
                <li key={folder}>
                  {folder === '' ? 'Tanpa folder' : folder}: {thousands(count)}
                </li>
              ))}
            </Box>
          </>
        )}
        {duplicates > 0 && (
          <FormControlLabel
            sx={{ mt: 1 }}
            control={
              <Checkbox
                checked={controller.includeDuplicates}
                onChange={(event) => controller.setIncludeDuplicates(event.target.checked)}
              />
            }
            label={`Impor juga ${thousands(duplicates)} duplikat (sama platform, username dan password)`}
          />
        )}
        {plan.problems.length > 0 && (
          <>
            <Typography variant="subtitle2" color="error" sx={{ mt: 2 }}>
              {thousands(plan.problems.length)} baris tidak dapat dibaca dan dilewati
            </Typography>
            <Box component="ul" sx={{ m: 0, pl: 3 }} aria-label="Baris yang dilewati">
              {plan.problems.slice(0, 500).map((problem, index) => (
                <li key={index}>
                  {problem.where}: {problem.reason}
                </li>
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.close()}>Batal</Button>
        <Button variant="contained" onClick={() => void controller.startImport()}>
          Impor
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * Lets the user assign a file column to each role in MAPPED_ROLES. Extract narrows the stage to
 * the one that carries the parsed table, so the header and rows can be read without further
 * checks.
 */
const MapColumns = observer(function MapColumns({
  controller,
  stage,
}: Props & { stage: Extract<TransferStage, { name: 'mapColumns' }> }) {
  const titleId = useId();
  // Examples come from the first data row alone. A table with only a header gives an empty list,
  // and a missing or empty cell simply leaves its column without an example.
  const sample = stage.table.rows[0]?.cells ?? [];
  // Column numbers start at 0, so the value falls back with ?? and not ||, which would show column
  // 0 as unselected. Going the other way, the empty choice is tested before Number, because
  // Number('') is 0 and would pick the first column. Options are keyed and valued by index since
  // header names may repeat; examples are cut to 30 characters.
  return (
    <Dialog open fullWidth onClose={() => controller.close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Pilih Kolom</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Susunan kolom file ini tidak dikenali. Pilih kolom untuk setiap isian; kolom lain disimpan
          sebagai catatan.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {MAPPED_ROLES.map(({ role, label }) => (
            <TextField
              key={role}
              select
              label={label}
              value={controller.mapping[role] ?? ''}
              onChange={(event) =>
                controller.setMappedColumn(
                  role,
                  event.target.value === '' ? undefined : Number(event.target.value),
                )
              }
            >
              <MenuItem value="">(tidak ada)</MenuItem>
              {stage.table.header.map((column, index) => (
                <MenuItem key={index} value={index}>
                  {column}
                  {sample[index] !== undefined && sample[index] !== ''
                    ? ` — contoh: ${sample[index].slice(0, 30)}`
                    : ''}
                </MenuItem>
              ))}
            </TextField>
          ))}
          {controller.problem !== '' && (
            <Typography role="alert" color="error" variant="body2">
              {controller.problem}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.close()}>Batal</Button>
        <Button variant="contained" onClick={() => void controller.confirmMapping()}>
          Lanjut
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * Has no onClose, unlike the other dialogs, so Escape or a tap outside does not dismiss running
 * work. The one way out offered here is the cancel button, present only while the stage says it is
 * cancellable.
 */
const Progress = observer(function Progress({
  controller,
  stage,
}: Props & { stage: Extract<TransferStage, { name: 'progress' }> }) {
  const titleId = useId();
  // The stage's value is a fraction, turned into the percentage the bar expects: 0.426 becomes 43.
  // Null means the extent is unknown and gives the moving bar, whereas 0 is a real value and gives
  // an empty one.
  return (
    <Dialog open fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{stage.title}</DialogTitle>
      <DialogContent>
        <LinearProgress
          aria-label={stage.title}
          variant={stage.value === null ? 'indeterminate' : 'determinate'}
          value={stage.value === null ? undefined : Math.round(stage.value * 100)}
        />
        <Typography variant="body2" sx={{ mt: 1 }} aria-live="polite">
          {stage.label}
        </Typography>
      </DialogContent>
      {stage.cancellable && (
        <DialogActions>
          <Button onClick={() => controller.cancel()}>Batal</Button>
        </DialogActions>
      )}
    </Dialog>
  );
});

/**
 * Reading the stage here, and not in TransferPage, means a stage change renders the dialog again
 * but not the menu beneath it.
 */
const Step = observer(function Step({ controller }: Props) {
  // Held in a constant so that each case below narrows it to its own stage type and can use fields
  // such as plan or fileName.
  const stage = controller.stage;
  // There is no default, so each stage name needs its own case; one without would leave the switch
  // with undefined instead of a dialog.
  switch (stage.name) {
    // The resting stage: no dialog, just the page's own list.
    case 'menu':
      return null;
    // Comes up for both export formats, with the title taken from stage.format. When byPin is set,
    // the text, the label and the digits-only input switch together, while confirming goes through
    // the same controller method either way.
    case 'accountPassword':
      return (
        <PasswordStep
          controller={controller}
          title={stage.format === 'kdbx' ? 'Ekspor ke KeePass (.kdbx)' : 'Ekspor ke CSV'}
          text={
            stage.byPin
              ? 'Masukkan PIN Kunci Aplikasi untuk melanjutkan.'
              : 'Masukkan password akun Kelvo Anda untuk melanjutkan.'
          }
          label={stage.byPin ? 'PIN' : 'Password akun'}
          digits={stage.byPin}
          confirm="Lanjut"
          onConfirm={() => controller.confirmAccountPassword()}
        />
      );
    // The one step that asks for the password twice. Neither the minimum of 8 characters nor the
    // match between the fields is checked in the dialog; both values are in the controller when
    // confirmFilePassword runs.
    case 'filePassword':
      return (
        <PasswordStep
          controller={controller}
          title="Password File KeePass"
          text="File dilindungi password ini (minimal 8 karakter). Simpan baik-baik: tanpa password ini file tidak dapat dibuka."
          label="Password file"
          repeatLabel="Ulangi password file"
          confirm="Buat File"
          onConfirm={() => controller.confirmFilePassword()}
        />
      );
    // Asks for the password of an existing file, so there is no repeat field and a problem marks
    // the single field as wrong.
    case 'importPassword':
      return (
        <PasswordStep
          controller={controller}
          title="Buka File KeePass"
          text={`Masukkan password file ${stage.fileName}.`}
          label="Password file KeePass"
          confirm="Buka"
          onConfirm={() => controller.confirmImportPassword()}
        />
      );
    case 'mapColumns':
      return <MapColumns controller={controller} stage={stage} />;
    case 'preview':
      return <Preview controller={controller} plan={stage.plan} />;
    case 'progress':
      return <Progress controller={controller} stage={stage} />;
  }
});

/** "Impor / Ekspor": bring a vault in from another password manager, take it out to KeePass or CSV. */
export const TransferPage = observer(function TransferPage({ controller }: Props) {
  // Gives the "Impor" entry a handle on the hidden input. The click has to be made directly in the
  // tap handler, because browsers open a file picker only in response to a user action.
  const picker = useRef<HTMLInputElement>(null);
  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Undefined when the selection is empty. The file is taken before the reset on the next line,
    // which empties the input's list.
    const file = event.target.files?.[0];
    // Without the reset, choosing the same file a second time would leave the value unchanged and
    // fire no change event, so a retry would do nothing. The File object already taken stays
    // usable.
    event.target.value = '';
    if (file === undefined) return;
    // The contents are handed over as a function, so nothing is read into memory until the
    // controller calls bytes; name and size are available before that.
    void controller.pickFile({ name: file.name, size: file.size, bytes: () => file.arrayBuffer() });
  };
  // The accept list on the input only narrows what the picker offers, and users can often get
  // round it, so a picked file may be of another type.
  return (
    <Box>
      <ScreenAppBar title="Impor / Ekspor" onBack={() => controller.leave()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper variant="outlined">
          <List disablePadding>
            <Entry
              icon={<Upload />}
              label="Impor"
              hint={`File KeePass (.kdbx) atau CSV dari pengelola password lain, maksimal ${IMPORT_SIZE_LIMIT_MB} MB`}
              onClick={() => picker.current?.click()}
            />
            <Entry
              icon={<Download />}
              label="Ekspor ke KeePass (.kdbx)"
              hint="Seluruh data, terenkripsi dengan password file"
              onClick={() => controller.startExport('kdbx')}
            />
            <Entry
              icon={<TableChart />}
              label="Ekspor ke CSV"
              hint="Akun saja, tidak terenkripsi"
              onClick={() => controller.startExport('csv')}
            />
          </List>
        </Paper>
        <input
          ref={picker}
          type="file"
          hidden
          data-testid="import-file"
          accept=".kdbx,.csv,text/csv,text/plain,application/octet-stream"
          onChange={picked}
        />
      </Box>
      <Step controller={controller} />
    </Box>
  );
});
