// Every API module registers itself on import.
import './account';
import './frame';
import './sms';
