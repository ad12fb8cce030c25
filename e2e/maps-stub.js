// Stand-in for the Google Maps JavaScript API, served at its address in browser
// tests (the real script is never fetched there). It defines the classes the
// app's map layer uses, draws markers, info windows and controls as plain page
// elements, and records every call on window.__mapsStub:
//   loads: one entry per time this script ran: { language, hasKey }
//   calls: { name, ... } in call order (Map, Marker, InfoWindow.open, Polyline,
//          route, setCenter, setZoom, panTo, ...)
// Directions: DRIVING requests get a canned route of three steps from the origin
// to the destination. A destination south of the equator (lat < 0) is the
// no-route case: status "ZERO_RESULTS" and no routes. Other travel modes answer
// "INVALID_REQUEST".
(function () {
  'use strict';
  var script = document.currentScript;
  var src = script && script.src ? new URL(script.src, location.href) : new URL(location.href);
  var stub = (window.__mapsStub = window.__mapsStub || { loads: [], calls: [] });
  stub.loads.push({ language: src.searchParams.get('language'), hasKey: src.searchParams.has('key') });

  function record(name, detail) {
    var entry = Object.assign({ name: name }, detail || {});
    stub.calls.push(entry);
    return entry;
  }

  function toLiteral(p) {
    if (!p) return null;
    return typeof p.lat === 'function' ? { lat: p.lat(), lng: p.lng() } : { lat: Number(p.lat), lng: Number(p.lng) };
  }

  // ---- events -------------------------------------------------------------
  var LISTENERS = new WeakMap();
  function listenersOf(target) {
    var map = LISTENERS.get(target);
    if (!map) LISTENERS.set(target, (map = {}));
    return map;
  }
  function addListener(target, name, fn) {
    var all = listenersOf(target);
    (all[name] = all[name] || []).push(fn);
    return {
      remove: function () {
        all[name] = (all[name] || []).filter(function (f) {
          return f !== fn;
        });
      },
    };
  }
  function trigger(target, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    ((listenersOf(target)[name] || []).slice()).forEach(function (fn) {
      fn.apply(target, args);
    });
  }
  var event = {
    addListener: addListener,
    addListenerOnce: function (target, name, fn) {
      var handle = addListener(target, name, function () {
        handle.remove();
        fn.apply(this, arguments);
      });
      return handle;
    },
    clearInstanceListeners: function (target) {
      LISTENERS.delete(target);
    },
    trigger: trigger,
  };

  function Evented() {}
  Evented.prototype.addListener = function (name, fn) {
    return addListener(this, name, fn);
  };

  // ---- values -------------------------------------------------------------
  function LatLng(a, b) {
    var lit = typeof a === 'object' ? toLiteral(a) : { lat: Number(a), lng: Number(b) };
    this._lat = lit.lat;
    this._lng = lit.lng;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }

  var ControlPosition = {
    TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, LEFT_TOP: 5, LEFT_BOTTOM: 6,
    RIGHT_TOP: 7, RIGHT_CENTER: 8, RIGHT_BOTTOM: 9, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM_RIGHT: 12,
  };

  // ---- map ----------------------------------------------------------------
  function project(lat, lng, zoom) {
    var world = 256 * Math.pow(2, zoom);
    var sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((lng + 180) / 360) * world,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
    };
  }

  function MapClass(element, options) {
    options = options || {};
    this._element = element;
    this._center = toLiteral(options.center) || { lat: 0, lng: 0 };
    this._zoom = options.zoom == null ? 0 : options.zoom;
    this._heading = 0;
    this._overlays = [];
    var box = document.createElement('div');
    box.className = 'maps-stub';
    box.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;background:#ebebeb';
    element.appendChild(box);
    this._box = box;
    var controlBox = document.createElement('div');
    controlBox.className = 'maps-stub-controls';
    controlBox.style.cssText = 'position:absolute;right:0;bottom:0;z-index:3';
    box.appendChild(controlBox);
    var controls = {};
    Object.keys(ControlPosition).forEach(function (k) {
      var items = [];
      controls[ControlPosition[k]] = {
        push: function (el) {
          items.push(el);
          controlBox.appendChild(el);
        },
        clear: function () {
          items.splice(0).forEach(function (el) {
            el.remove();
          });
        },
        getLength: function () {
          return items.length;
        },
      };
    });
    this.controls = controls;
    record('Map', {
      center: this._center,
      zoom: this._zoom,
      styles: (options.styles || []).length,
      disableDefaultUI: !!options.disableDefaultUI,
    });
  }
  MapClass.prototype = Object.create(Evented.prototype);
  MapClass.prototype._cameraChanged = function () {
    var self = this;
    this._size = null;
    this._overlays.forEach(function (o) {
      o._layout();
    });
    setTimeout(function () {
      trigger(self, 'idle');
    }, 0);
  };
  MapClass.prototype.setCenter = function (c) {
    this._center = toLiteral(c);
    record('setCenter', { center: this._center });
    this._cameraChanged();
  };
  MapClass.prototype.panTo = function (c) {
    this._center = toLiteral(c);
    record('panTo', { center: this._center });
    this._cameraChanged();
  };
  MapClass.prototype.setZoom = function (z) {
    this._zoom = z;
    record('setZoom', { zoom: z });
    this._cameraChanged();
  };
  MapClass.prototype.setHeading = function (h) {
    this._heading = h;
    record('setHeading', { heading: h });
  };
  MapClass.prototype.getCenter = function () {
    return new LatLng(this._center);
  };
  MapClass.prototype.getZoom = function () {
    return this._zoom;
  };
  MapClass.prototype.getDiv = function () {
    return this._element;
  };
  // The box's size is read once per camera change: reading it for every marker added would
  // lay the page out again each time, a cost the real map does not have.
  MapClass.prototype._boxSize = function () {
    if (!this._size) {
      var size = { w: this._box.clientWidth || 0, h: this._box.clientHeight || 0 };
      if (size.w > 0 && size.h > 0) this._size = size;
      return size;
    }
    return this._size;
  };
  MapClass.prototype._place = function (el, position) {
    var size = this._boxSize();
    var w = size.w;
    var h = size.h;
    var c = project(this._center.lat, this._center.lng, this._zoom);
    var p = project(position.lat, position.lng, this._zoom);
    el.style.left = Math.round(p.x - c.x + w / 2) + 'px';
    el.style.top = Math.round(p.y - c.y + h / 2) + 'px';
  };

  // ---- marker -------------------------------------------------------------
  function Marker(options) {
    options = options || {};
    var self = this;
    this._position = toLiteral(options.position);
    this._title = options.title;
    this._map = null;
    var icon = options.icon || {};
    var el = document.createElement(icon.url ? 'img' : 'div');
    el.className = 'maps-stub-marker';
    if (icon.url) el.src = icon.url;
    var size = icon.scaledSize || new Size(16, 16);
    el.style.cssText =
      'position:absolute;z-index:1;transform:translate(-50%,-100%);width:' + size.width + 'px;height:' + size.height + 'px';
    if (options.title) el.title = options.title;
    if (options.clickable === false) el.style.pointerEvents = 'none';
    el.addEventListener('click', function () {
      trigger(self, 'click', { latLng: new LatLng(self._position) });
    });
    this._el = el;
    this._sync();
    record('Marker', {
      position: this._position,
      icon: icon.url || null,
      size: icon.scaledSize ? { width: size.width, height: size.height } : null,
      title: options.title === undefined ? null : options.title,
    });
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(Evented.prototype);
  Marker.prototype._sync = function () {
    this._el.dataset.lat = String(this._position.lat);
    this._el.dataset.lng = String(this._position.lng);
  };
  Marker.prototype._layout = function () {
    if (this._map) this._map._place(this._el, this._position);
  };
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._overlays;
      list.splice(list.indexOf(this), 1);
      this._el.remove();
    }
    this._map = map || null;
    if (this._map) {
      this._map._overlays.push(this);
      this._map._box.appendChild(this._el);
      this._layout();
    }
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.setPosition = function (p) {
    this._position = toLiteral(p);
    this._sync();
    this._layout();
  };
  Marker.prototype.getPosition = function () {
    return new LatLng(this._position);
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };

  // ---- info window --------------------------------------------------------
  function InfoWindow(options) {
    this._content = (options || {}).content;
    this._el = null;
  }
  InfoWindow.prototype = Object.create(Evented.prototype);
  InfoWindow.prototype.open = function (opts) {
    var map = opts && (opts.map || opts.anchor && opts.anchor._map);
    this.close();
    if (!map) return;
    var el = document.createElement('div');
    el.className = 'maps-stub-infowindow';
    el.style.cssText = 'position:absolute;z-index:2;left:8px;top:8px;background:#fff';
    if (this._content instanceof Node) el.appendChild(this._content);
    else el.innerHTML = String(this._content == null ? '' : this._content);
    map._box.appendChild(el);
    this._el = el;
    var anchor = opts.anchor && opts.anchor._position;
    record('InfoWindow.open', { anchor: anchor || null });
  };
  InfoWindow.prototype.close = function () {
    if (this._el) {
      this._el.remove();
      this._el = null;
      record('InfoWindow.close');
    }
  };

  // ---- polyline -----------------------------------------------------------
  function Polyline(options) {
    options = options || {};
    this._path = (options.path || []).map(toLiteral);
    this._el = document.createElement('div');
    this._el.className = 'maps-stub-polyline';
    this._el.dataset.points = String(this._path.length);
    this._el.style.display = 'none';
    this._map = null;
    record('Polyline', {
      points: this._path.length,
      strokeColor: options.strokeColor,
      strokeOpacity: options.strokeOpacity,
      strokeWeight: options.strokeWeight,
      geodesic: !!options.geodesic,
    });
    if (options.map) this.setMap(options.map);
  }
  Polyline.prototype.setMap = function (map) {
    if (this._map) {
      this._el.remove();
      record('Polyline.remove');
    }
    this._map = map || null;
    if (this._map) this._map._box.appendChild(this._el);
  };
  Polyline.prototype.getPath = function () {
    return this._path.map(function (p) {
      return new LatLng(p);
    });
  };

  // ---- directions ---------------------------------------------------------
  var CANNED_STEPS = [
    { distance: { value: 120, text: '120 m' }, duration: { value: 30, text: '1 min' }, instructions: 'Head <b>north</b>', maneuver: '' },
    { distance: { value: 450, text: '0.5 km' }, duration: { value: 60, text: '1 min' }, instructions: 'Turn <b>left</b>', maneuver: 'turn-left' },
    { distance: { value: 800, text: '0.8 km' }, duration: { value: 90, text: '2 min' }, instructions: 'Turn <b>right</b><div>Parking: <a href="https://parking.example.org/veloraliget">village car parks</a></div>', maneuver: 'turn-right' },
  ];

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    var origin = toLiteral(request && request.origin);
    var destination = toLiteral(request && request.destination);
    var mode = request && request.travelMode;
    record('route', { origin: origin, destination: destination, travelMode: mode });
    var status;
    var result;
    if (mode !== 'DRIVING' || !origin || !destination) {
      status = 'INVALID_REQUEST';
      result = { routes: [] };
    } else if (destination.lat < 0) {
      status = 'ZERO_RESULTS';
      result = { routes: [] };
    } else {
      status = 'OK';
      var middle = { lat: (origin.lat + destination.lat) / 2, lng: origin.lng };
      result = {
        routes: [
          {
            overview_path: [origin, middle, destination].map(function (p) {
              return new LatLng(p);
            }),
            legs: [
              {
                start_location: new LatLng(origin),
                end_location: new LatLng(destination),
                distance: { value: 1370, text: '1.4 km' },
                duration: { value: 180, text: '3 mins' },
                steps: CANNED_STEPS.map(function (s) {
                  return JSON.parse(JSON.stringify(s));
                }),
              },
            ],
          },
        ],
        request: request,
      };
    }
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        if (typeof callback === 'function') {
          callback(result, status);
          resolve(result);
        } else if (status === 'OK') {
          resolve(result);
        } else {
          reject(Object.assign(new Error('DIRECTIONS_ROUTE: ' + status), { code: status }));
        }
      }, 0);
    });
  };

  window.google = window.google || {};
  window.google.maps = {
    Map: MapClass,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Polyline: Polyline,
    LatLng: LatLng,
    Size: Size,
    DirectionsService: DirectionsService,
    DirectionsStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST' },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    ControlPosition: ControlPosition,
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 },
    event: event,
  };

  var callbackName = src.searchParams.get('callback');
  if (callbackName && typeof window[callbackName] === 'function') window[callbackName]();
})();
