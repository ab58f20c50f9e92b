// Every API module registers itself on import.
import './account';
import './frame';
import './sms';
import './comment';
import './course';
import './shortVideo';
import './activity';
import './media';
import './classic';
import './home';
import './review';
import './profile';
import './reviewContent';
