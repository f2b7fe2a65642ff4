// Every domain's answer shapes, registered as each module loads.
import { markAnswerShapesLoaded } from '../answerShapes';
import './address';
import './cart';
import './catalogue';
import './goods';
import './home';
import './links';
import './login';
import './member';
import './order';
import './org';
import './pano';
import './panoPlaces';
import './plan';
import './planOrder';
import './region';
import './session';
import './staff';

markAnswerShapesLoaded();
