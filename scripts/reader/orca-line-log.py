# Starts Debian's Orca with its debug log written line by line, so each utterance reaches the log
# the moment Orca sends it to speech, and with every interruption of speech logged beside them.
# usage: python3 orca-line-log.py DEBUG_FILE [orca options...]
import builtins
import runpy
import sys

debug_file = sys.argv[1]
real_open = builtins.open


def line_buffered_open(file, mode="r", *args, **kwargs):
    if file == debug_file and "w" in mode:
        return real_open(file, mode, buffering=1, encoding="utf-8")
    return real_open(file, mode, *args, **kwargs)


builtins.open = line_buffered_open

from orca import debug, speech  # noqa: E402

real_stop = speech.stop


def logged_stop():
    debug.println(debug.LEVEL_INFO, "SPEECH STOP", True)
    real_stop()


speech.stop = logged_stop
sys.argv = ["orca", "--debug-file", debug_file] + sys.argv[2:]
runpy.run_path("/usr/bin/orca", run_name="__main__")
