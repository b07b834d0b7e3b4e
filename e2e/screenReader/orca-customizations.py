# Loaded by Orca from its preferences folder as it starts. It changes nothing Orca says or does:
# it writes each call Orca makes to speech-dispatcher (speak, char, key, cancel, stop), with its
# time, as one JSON line to the file named by KORVALO_SPOKEN_LOG.
import json
import os
import time

try:
    import speechd

    _path = os.environ.get('KORVALO_SPOKEN_LOG')
    if _path and not getattr(speechd.SSIPClient, '_korvalo_logged', False):
        _log = open(_path, 'a', buffering=1, encoding='utf-8')

        def _wrap(name):
            original = getattr(speechd.SSIPClient, name)

            def wrapper(self, *args, **kwargs):
                try:
                    text = args[0] if args and isinstance(args[0], str) else ''
                    _log.write(json.dumps({'t': time.time(), 'call': name, 'text': text}) + '\n')
                except Exception:
                    pass
                return original(self, *args, **kwargs)

            return wrapper

        for _name in ('speak', 'char', 'key', 'cancel', 'stop'):
            setattr(speechd.SSIPClient, _name, _wrap(_name))
        speechd.SSIPClient._korvalo_logged = True
except Exception:
    pass
