// The helper behind the Windows tray icon: a Windows PowerShell 5.1 script
// (which every Windows since 10 has) showing a NotifyIcon with its menu. It is
// handed to PowerShell whole as an encoded command, so no file on disk and no
// outside text takes part in what runs.
import path from 'node:path';

/**
 * What the app tells the helper (on its standard input) and what the helper reports (on its standard
 * output): one JSON object a line. The helper writes nothing else there.
 * - to the helper: `{"type":"show","icon":<base64 of an .ico file>,"tooltip":…,"menu":[{"label":…,"enabled":…} or
 *   {"separator":true}, …]}` makes or updates the icon; `{"type":"exit"}` removes it and ends the helper, as does
 *   the end of its input.
 * - from the helper: `{"type":"ready"}` once it listens; `{"type":"click"}` for a click of the left button on the
 *   icon; `{"type":"item","index":N}` for a chosen menu entry (N counts the separators too);
 *   `{"type":"error","message":…}`.
 */
export const TRAY_HELPER_SCRIPT = `# The app's tray icon. The app drives it over standard input and output, one
# JSON object a line, and it ends when its input ends, so that no icon outlives
# the app. Everything it prints goes through Send-Report: any other output would
# mix into the lines the app reads.
$ErrorActionPreference = 'Stop'
$script:ending = $false

function Send-Report($report) {
  if ($script:ending) { return }
  try {
    $writer.WriteLine((ConvertTo-Json -InputObject $report -Compress))
  } catch {
    # The app is gone.
    Stop-Tray
  }
}

function Stop-Tray {
  if ($script:ending) { return }
  $script:ending = $true
  $poll.Stop()
  $notify.Visible = $false
  $context.ExitThread()
}

function Set-Picture([string] $base64) {
  $stream = [System.IO.MemoryStream]::new([Convert]::FromBase64String($base64))
  $picture = [System.Drawing.Icon]::new($stream, [System.Windows.Forms.SystemInformation]::SmallIconSize)
  $old = $notify.Icon
  $notify.Icon = $picture
  if ($null -ne $old) { $old.Dispose() }
}

function Set-Tooltip([string] $text) {
  # A NotifyIcon takes at most 63 characters.
  if ($text.Length -gt 63) { $text = $text.Substring(0, 63) }
  $notify.Text = $text
}

function Set-Menu($entries) {
  $menu = [System.Windows.Forms.ContextMenuStrip]::new()
  $index = 0
  foreach ($entry in $entries) {
    if ($entry.separator -eq $true) {
      $null = $menu.Items.Add([System.Windows.Forms.ToolStripSeparator]::new())
    } else {
      $item = [System.Windows.Forms.ToolStripMenuItem]::new()
      # An ampersand would mark the next letter as the entry's access key.
      $item.Text = ([string] $entry.label).Replace('&', '&&')
      $item.Enabled = $entry.enabled -eq $true
      $item.Tag = $index
      $item.add_Click({
        param($clicked, $details)
        Send-Report @{ type = 'item'; index = [int] $clicked.Tag }
      })
      $null = $menu.Items.Add($item)
    }
    $index++
  }
  $old = $notify.ContextMenuStrip
  $notify.ContextMenuStrip = $menu
  if ($null -ne $old) { $old.Dispose() }
}

function Receive-Order([string] $line) {
  $order = ConvertFrom-Json -InputObject $line
  if ($order.type -eq 'show') {
    Set-Picture $order.icon
    Set-Tooltip $order.tooltip
    Set-Menu $order.menu
    $notify.Visible = $true
  } elseif ($order.type -eq 'exit') {
    Stop-Tray
  }
}

Add-Type -AssemblyName System.Windows.Forms, System.Drawing
# An error in a handler is reported to the app, never shown in a dialog.
[System.Windows.Forms.Application]::SetUnhandledExceptionMode([System.Windows.Forms.UnhandledExceptionMode]::CatchException)
[System.Windows.Forms.Application]::add_ThreadException({
  param($source, $failure)
  Send-Report @{ type = 'error'; message = [string] $failure.Exception.Message }
})

$utf8 = [System.Text.UTF8Encoding]::new($false)
$reader = [System.IO.StreamReader]::new([Console]::OpenStandardInput(), $utf8)
$writer = [System.IO.StreamWriter]::new([Console]::OpenStandardOutput(), $utf8)
$writer.AutoFlush = $true
$context = [System.Windows.Forms.ApplicationContext]::new()
$notify = [System.Windows.Forms.NotifyIcon]::new()
$notify.add_MouseClick({
  param($source, $click)
  if ($click.Button -eq [System.Windows.Forms.MouseButtons]::Left) { Send-Report @{ type = 'click' } }
})

# The window messages and the input are served on this one thread: a line is read
# in the background, and the timer takes it up once it is there.
$poll = [System.Windows.Forms.Timer]::new()
$poll.Interval = 200
$poll.add_Tick({
  while (-not $script:ending -and $script:reading.IsCompleted) {
    $done = $script:reading
    if ($done.IsFaulted -or $done.IsCanceled -or $null -eq $done.Result) {
      # The app closed its end of the input, or ended.
      Stop-Tray
      return
    }
    $script:reading = $reader.ReadLineAsync()
    try {
      Receive-Order $done.Result
    } catch {
      Send-Report @{ type = 'error'; message = [string] $_.Exception.Message }
    }
  }
})
$script:reading = $reader.ReadLineAsync()
$poll.Start()
Send-Report @{ type = 'ready' }
[System.Windows.Forms.Application]::Run($context)
$notify.Visible = $false
$notify.Dispose()
[Environment]::Exit(0)
`;

/**
 * Windows PowerShell's own program, by its full path: a bare name would be looked up in the current
 * folder and the search path first.
 */
export function powershellPath(env: NodeJS.ProcessEnv): string {
  const systemRoot = env.SystemRoot || env.windir || 'C:\\Windows';
  return path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

/** The helper's arguments: fixed, the script among them. */
export function trayHelperArguments(): string[] {
  return [
    '-NoLogo',
    '-NoProfile',
    '-NonInteractive',
    '-ExecutionPolicy',
    'Bypass',
    '-WindowStyle',
    'Hidden',
    '-Sta',
    // PowerShell itself would otherwise read the input it is given, and take the app's lines.
    '-InputFormat',
    'None',
    '-EncodedCommand',
    Buffer.from(TRAY_HELPER_SCRIPT, 'utf16le').toString('base64'),
  ];
}
